/*
 * Turns a stored order or repair into a PDF held in memory. The two exported builders turn a
 * record into one shared shape, with amounts in whole cents and text fields passed through `text`,
 * and `render` alone draws it. `render` knows nothing of orders or repairs: it prints the sums it
 * is given and computes only the line totals. The finished file arrives through the promise once
 * the PDF stream ends.
 */
import PDFDocument from 'pdfkit';
import type { Rec } from '../db.ts';
import { centsOf, toDollars } from '../money.ts';
import { repairDueCents } from '../repairs/repair-checks.ts';

const SHOP = [
  'ZUN Computer Repair & Hardware',
  '1200 Market Street, Suite 4',
  'Springfield, IL 62701',
  'support@zunshop.test',
] as const;

/** Whole cents as the invoice prints them: $1,234.50. */
const money = (cents: number) =>
  toDollars(cents).toLocaleString('en-US', { style: 'currency', currency: 'USD' });
/**
 * Anything that is not a finite number counts as 0: "3" gives 3, while "abc", undefined and
 * Infinity give 0.
 */
const count = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0);

/**
 * Work on an invoice stays bounded whatever a record holds: the layout's line breaking is slow on
 * long unbroken words (a 40,000-letter word took seconds), so fields are capped, long words are
 * broken, and only the first lines of a long order are itemised.
 */
const MAX_FIELD = 200;
const MAX_WORD = 40;
const MAX_LINES = 100;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u0009\u000B-\u001F\u007F]/g;
/**
 * The lookahead matches only when more of the word follows, so a word of exactly 40 characters
 * gets no trailing space. One of 100 becomes pieces of 40, 40 and 20.
 */
const LONG_WORD = new RegExp(`\\S{${MAX_WORD}}(?=\\S)`, 'g');

/** A field as the invoice prints it: text, at most `max` characters, words broken. */
export function text(v: unknown, max = MAX_FIELD): string {
  if (v === undefined || v === null) return '';
  // One character beyond the limit is kept to tell a full field from an overlong one. With a limit
  // of 200, 200 characters pass uncut and 201 become 199 and an ellipsis.
  let s = String(v).slice(0, max + 1);
  if (s.length > max) s = s.slice(0, max - 1) + '\u2026';
  // Surrogates are mended after the cut, because the cut can split a pair. CONTROL leaves out the
  // line feed, so line breaks in a field survive.
  return s.replace(LONE_SURROGATE, '\uFFFD').replace(CONTROL, ' ').replace(LONG_WORD, '$& ');
}

interface Line {
  item: string;
  detail: string;
  qty: number;
  /** Price of one, in cents. */
  unit: number;
}

/**
 * Empty strings in `customer` and `payment` are dropped when printed, so builders can use '' for a
 * row that does not apply. Sums print in the order given.
 */
interface InvoiceData {
  title: string;
  number: string;
  date: string;
  customer: string[];
  lines: Line[];
  /** Labels and amounts in cents. */
  sums: [string, number][];
  payment: string[];
}

function render(d: InvoiceData): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 50,
      info: { Title: `${d.title} ${d.number}`, Author: SHOP[0] },
    });
    // The listeners are attached before anything is drawn, so no chunk is missed. An exception
    // thrown while drawing rejects the promise as well.
    const chunks: Buffer[] = [];
    doc.on('data', (c: Buffer) => chunks.push(c));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);

    doc.font('Helvetica-Bold').fontSize(18).text(SHOP[0]);
    doc.font('Helvetica').fontSize(9).text(SHOP.slice(1).join('\n'));
    doc.moveDown();
    doc.font('Helvetica-Bold').fontSize(14).text(`${d.title} ${d.number}`);
    doc.font('Helvetica').fontSize(10).text(`Date: ${d.date}`);
    doc.moveDown();
    doc.font('Helvetica-Bold').text('Billed to');
    doc.font('Helvetica').text(d.customer.filter(Boolean).join('\n') || '-');
    doc.moveDown();

    const cols = [50, 300, 370, 460];
    // PDFKit moves its own cursor after each text call, so the table tracks `y` itself to keep the
    // cells of a row level.
    let y = doc.y;
    doc.font('Helvetica-Bold');
    ['Item', 'Quantity', 'Price', 'Total'].forEach((h, i) =>
      doc.text(h, cols[i], y, { width: i === 0 ? 240 : 80 }),
    );
    doc
      .moveTo(50, y + 14)
      .lineTo(545, y + 14)
      .stroke();
    doc.font('Helvetica');
    y += 20;
    for (const l of d.lines.slice(0, MAX_LINES)) {
      const label = l.detail ? `${l.item} (${l.detail})` : l.item;
      // Measured with the font and width the label is drawn with; otherwise a wrapped label could
      // run into the next row.
      const h = Math.max(doc.heightOfString(label, { width: 240 }), 12);
      // A row moves to a new page whole: at y 740 a height of 24 reaches 764, past 760, so it
      // starts again at 50.
      if (y + h > 760) {
        doc.addPage();
        y = 50;
      }
      doc.text(label, cols[0], y, { width: 240 });
      doc.text(String(l.qty), cols[1], y, { width: 60 });
      doc.text(money(l.unit), cols[2], y, { width: 80 });
      // A fractional quantity can give part of a cent: 333 cents times 1.5 is 499.5, printed as
      // $5.00.
      doc.text(money(Math.round(l.unit * l.qty)), cols[3], y, { width: 85 });
      y += h + 6;
    }
    if (d.lines.length > MAX_LINES) {
      doc.text(`and ${d.lines.length - MAX_LINES} more items`, cols[0], y, { width: 240 });
      y += 18;
    }
    // Keeps the sums together by reserving 120 points; from a `y` above 670 they start on a new
    // page.
    if (y + 120 > 790) {
      doc.addPage();
      y = 50;
    }
    doc.moveTo(50, y).lineTo(545, y).stroke();
    y += 8;
    for (const [label, value] of d.sums) {
      // Only this exact label is set in bold, so renaming it in a builder loses the emphasis.
      const last = label === 'Total';
      doc.font(last ? 'Helvetica-Bold' : 'Helvetica');
      doc.text(label, cols[2], y, { width: 80 });
      doc.text(money(value), cols[3], y, { width: 85 });
      y += 16;
    }
    doc.font('Helvetica').text(d.payment.filter(Boolean).join('\n'), 50, y + 10);
    doc.moveDown(2).fontSize(9).text('Thank you for shopping with us.', 50);
    doc.end();
  });
}

/**
 * An order stores prices after the discount, so the discount is added back to both the unit price
 * and the Sub Total. Two units at $90.00 with $10.00 off each print as $100.00 apiece and $200.00
 * in all, followed by a Discount of $20.00.
 */
export function orderInvoice(o: Rec): Promise<Buffer> {
  const lines = (Array.isArray(o.products) ? o.products : []).map((p: Rec) => ({
    item: text(p.productName),
    detail: text(p.varientName ?? p.varient),
    qty: count(p.qty),
    unit: centsOf(p.price) + centsOf(p.discount),
  }));
  const addr = (o.shippingaddress ?? {}) as Rec;
  return render({
    title: 'Invoice',
    number: `#${text(o.orderId ?? o.id)}`,
    date: text(o.createdAt).slice(0, 10),
    customer: [
      text(o.customerName),
      text(o.customerEmail),
      text(o.contactNo),
      o.pickFromStore
        ? 'Pick up from store'
        : [addr.addressLine1, addr.addressLine2].map(text).filter(Boolean).join(', '),
      o.pickFromStore
        ? ''
        : [addr.city, addr.zipcode, addr.country].map(text).filter(Boolean).join(', '),
    ],
    lines,
    sums: [
      ['Sub Total', centsOf(o.itemsSubTotal) + centsOf(o.discount)],
      ['Discount', centsOf(o.discount)],
      ['Shipping', centsOf(o.shipping)],
      ['Total', centsOf(o.totalPaid)],
    ],
    payment: [
      `Payment status: ${text(o.paymentStatus)}`,
      `Payment method: ${text(o.paymentMethod)}`,
      o.paymentId ? `Payment id: ${text(o.paymentId)}` : '',
    ],
  });
}

/**
 * Both charges are listed even when they are zero. The Total comes from `repairDueCents`, not from
 * the sums printed above it.
 */
export function repairInvoice(r: Rec): Promise<Buffer> {
  const lines: Line[] = [
    {
      item: `Repair: ${text(r.title) || 'service'}`,
      detail: [r.type, r.modelNumber].map(text).filter(Boolean).join(' '),
      qty: 1,
      unit: centsOf(r.totalAmount),
    },
    { item: 'Pick-up charge', detail: '', qty: 1, unit: centsOf(r.pickingCharge) },
    { item: 'Delivery charge', detail: '', qty: 1, unit: centsOf(r.deliveryCharge) },
  ];
  // Adding unit prices is enough because each line here has a quantity of 1.
  const sub = lines.reduce((s, l) => s + l.unit, 0);
  const addr = (r.address ?? {}) as Rec;
  return render({
    title: 'Repair invoice',
    number: `#${text(r.id)}`,
    date: text(r.createdAt).slice(0, 10),
    customer: [
      text(r.customerName),
      text(r.customerEmail),
      [addr.addressLine1, addr.addressLine2, addr.city, addr.state, addr.zipcode]
        .map(text)
        .filter(Boolean)
        .join(', '),
    ],
    lines,
    sums: [
      ['Sub Total', sub],
      ['Discount', centsOf(r.discount)],
      ['Total', repairDueCents(r)],
    ],
    payment: [
      `Status: ${text(r.status)}`,
      `Payment status: ${text(r.paymentStatus) || 'NOT PAID'}`,
      r.paymentMethod ? `Payment method: ${text(r.paymentMethod)}` : '',
      r.paymentId ? `Payment id: ${text(r.paymentId)}` : '',
    ],
  });
}
