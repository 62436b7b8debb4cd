// The routes beyond the landing pages that `npm run bench:store` measures opened directly, with
// the demo customer's data they show, and the verdict on each one's figures beside a one-line
// static page measured in the same round.

/** The demo customer of the back-end's seed. */
export const DEMO_EMAIL = 'demo@zunshop.test';
const DEMO_PASSWORD = 'demo1234';

/** Lines in the measured cart. */
export const CART_LINES = 4;

/** Where the bench writes its static pages in the served app folder, beside the app. */
export const BENCH_DIR = 'bench-floor';
/** The one-line page: nothing a browser could wait for but its own bytes. */
export const ONE_LINE_NAME = 'one-line.html';
export const ONE_LINE_HTML = '<!doctype html>\nThe reference page of the store benchmark.\n';

/** What a route may reach, opened directly and cold. */
export const ROUTE_LIMITS = { lcp: 2000, ratio: 2.5, cls: 0.02, tbt: 200 };

/**
 * Which half of the bench `value` (BENCH_PAGES) asks for: the landing pages beside their floors,
 * the other routes, or both (unset or empty).
 * @param {string | undefined} value
 * @returns {{ landing: boolean, routes: boolean }}
 */
export function benchHalves(value) {
  const wanted = (value ?? '').trim();
  if (wanted === '') return { landing: true, routes: true };
  if (wanted === 'landing') return { landing: true, routes: false };
  if (wanted === 'routes') return { landing: false, routes: true };
  throw new Error(`BENCH_PAGES is "landing", "routes" or unset (both), not "${value}"`);
}

/**
 * @typedef {{ lcp: number, tbt: number, cls: number, fcp: number, ratio: number }} RouteFigures
 */

/**
 * The limits `figures` break, by name; none when the route passes. A missing figure (NaN, a run
 * that failed) breaks its limit.
 * @param {RouteFigures} figures
 * @returns {string[]}
 */
export function brokenLimits({ lcp, tbt, cls, ratio }) {
  /** @type {[string, number, number][]} */
  const checks = [
    ['LCP', lcp, ROUTE_LIMITS.lcp],
    ['ratio', ratio, ROUTE_LIMITS.ratio],
    ['CLS', cls, ROUTE_LIMITS.cls],
    ['TBT', tbt, ROUTE_LIMITS.tbt],
  ];
  return checks.filter(([, value, limit]) => !(value <= limit)).map(([name]) => name);
}

/**
 * The medians of a route's runs, its LCP against the one-line page's of the same round: the
 * median of the per-round ratios, so that a slow stretch of a busy machine weighs on both alike.
 * @param {{ lcp: number, tbt: number, cls: number, fcp: number }[]} runs
 * @param {number[]} oneLineLcps the one-line page's LCP in each of the same rounds
 * @param {(values: number[]) => number} median
 * @returns {RouteFigures}
 */
export function routeFigures(runs, oneLineLcps, median) {
  if (runs.length !== oneLineLcps.length)
    throw new Error(`${runs.length} runs of the route, ${oneLineLcps.length} of the one-line page`);
  const of = (/** @type {'lcp' | 'tbt' | 'cls' | 'fcp'} */ key) => median(runs.map((r) => r[key]));
  return {
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    fcp: of('fcp'),
    ratio: median(runs.map((r, i) => r.lcp / (oneLineLcps[i] ?? NaN))),
  };
}

/**
 * A route as measured: its label, its address within the shop, and whether the demo customer is
 * signed in for it.
 * @typedef {{ label: string, path: string, signedIn: boolean }} Route
 */

/**
 * @typedef {object} DemoData
 * @property {Record<string, unknown>} customer the record signing in answers
 * @property {Record<string, unknown>[]} wishlist products, as the app keeps them
 * @property {Route[]} routes
 * @property {() => Promise<void>} checkCart throws unless the cart holds CART_LINES lines
 */

/** @typedef {(path: string, body?: unknown) => Promise<any>} ShopCall */

/** A unit of `product` without a variant, priced as the shop prices it (no offer). */
export const unitOf = (/** @type {any} */ product) => ({
  price: product.price.sellingprice,
  discount: product.price.mrp - product.price.sellingprice,
  shipping: product.price.shipping,
});

/**
 * Gives the demo customer what a customer of some standing has, through the back-end's API:
 * an address, a delivered order (its details and invoice), a repair order with a short
 * conversation, a cart of CART_LINES lines and a wishlist of four products; answers the routes
 * to measure, with those ids.
 * @param {ShopCall} call
 * @returns {Promise<DemoData>}
 */
export async function demoRoutes(call) {
  const query = new URLSearchParams({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
  const customer = await call(`/api/user/signIn?${query}`);
  const name = `${customer.firstname} ${customer.lastname}`;

  // Products without an offer, so their price is their selling price.
  /** @type {any[]} */
  const products = [];
  for (let id = 1; products.length < CART_LINES && id < 60; id++) {
    const product = await call(`/api/product/getProductById?id=${id}`);
    if (!product.offerCode && product.price) products.push(product);
  }
  if (products.length < CART_LINES) throw new Error('The demo catalogue has too few products');

  const address = {
    userId: customer.id,
    addressLine: '12 Harbour Street',
    street: 'Old Town',
    city: 'Springfield',
    country: 'United States',
    zipcode: '62701',
    contactnumber: '+1 555 0100',
    contactPerson: name,
    addressType: 'Home',
  };
  await call('/api/address/addAddress', address);

  // A delivered order of two lines, paid with the local test card.
  const lines = products.slice(0, 2).map((p, i) => ({
    productId: p.id,
    varient: '',
    productName: p.name,
    image: p.displayImage,
    ...unitOf(p),
    qty: i + 1,
  }));
  const itemsSubTotal = lines.reduce((s, l) => s + l.price * l.qty, 0);
  const shipping = lines.reduce((s, l) => s + l.shipping * l.qty, 0);
  const totalPaid = itemsSubTotal + shipping;
  const token = await call('/api/local/card-token', {
    number: '4242424242424242',
    expMonth: 12,
    expYear: new Date().getFullYear() + 2,
    cvc: '123',
    name,
  });
  const charge = new URLSearchParams({
    token: token.id,
    amount: String(Math.round(totalPaid * 100)),
    user: DEMO_EMAIL,
  });
  const payment = await call(`/api/order/payment?${charge}`);
  const day = (/** @type {number} */ n) => new Date(Date.now() - n * 86_400_000).toISOString();
  const order = await call('/api/order/addOrder', {
    customerId: customer.id,
    customerName: name,
    customerEmail: DEMO_EMAIL,
    products: lines,
    totalProducts: lines.length,
    itemsSubTotal,
    shipping,
    totalPaid,
    discount: lines.reduce((s, l) => s + l.discount * l.qty, 0),
    paymentStatus: 'SUCCESS',
    paymentMethod: 'CARD',
    paymentId: payment.id,
    shippingaddress: {
      addressLine1: address.addressLine,
      addressLine2: address.street,
      city: address.city,
      country: address.country,
      zipcode: address.zipcode,
      contactName: address.contactnumber,
      contactPerson: name,
    },
    orderTimeline: [
      { status: 'ORDERED', details: 'Order placed', updatedOn: day(6) },
      { status: 'SHIPPED', details: 'Handed to the carrier', updatedOn: day(4) },
      { status: 'DELIVERED', details: 'Delivered to the door', updatedOn: day(1) },
    ],
    status: 'DELIVERED',
    deliveryDate: day(1),
    shippedBy: 'UPS',
    tackingId: '1Z999AA10123456784',
  });

  const repair = await call('/api/repair/addRepair', {
    custId: customer.id,
    customerEmail: DEMO_EMAIL,
    customerName: name,
    type: 'Laptop',
    modelNumber: 'Voltra Aero 14',
    title: 'Screen flickers after waking up',
    description: 'The screen flickers for a minute after the laptop wakes up, then settles.',
    orderType: 'Pick up',
    address: { ...address },
    images: [],
    repairstatus: [],
  });
  for (const [userType, text] of [
    ['customer', 'Hello, can you pick the laptop up on Monday?'],
    ['employee', 'Yes, our driver comes between 9 and 12.'],
    ['customer', 'Thank you, I will be in.'],
  ]) {
    await call('/api/message/addMessage', {
      username: userType === 'customer' ? name : 'Riley Technician',
      repairId: String(repair.id),
      msgText: text,
      msgType: 'TEXT',
      userId: customer.id,
      userType,
    });
  }

  // The saved cart: the first variant of each product where it has variants.
  await call('/api/cart/add', {
    userid: customer.id,
    cartProducts: products.slice(0, CART_LINES).map((p) => {
      const variant = Array.isArray(p.varients) ? p.varients[0] : undefined;
      const unit = unitOf(p);
      const extra = Number(variant?.addExtraAmount ?? 0);
      return {
        productId: p.id,
        varient: variant?.id ?? '',
        varientName: variant?.varientValue,
        productName: p.name,
        image: p.displayImage,
        price: unit.price + extra,
        discount: unit.discount,
        shipping: unit.shipping,
        qty: 1,
        stock: Number(variant?.currentStock ?? 5),
      };
    }),
  });
  // A page measured may save the cart again: each round checks it still holds what is measured.
  const checkCart = async () => {
    const saved = await call(`/api/cart/getByCustomerId?id=${customer.id}`);
    const count = saved?.cartProducts?.length;
    if (count !== CART_LINES)
      throw new Error(`The demo cart holds ${count} lines, not ${CART_LINES}`);
  };
  await checkCart();

  /** A page of the customer's, signed in; or one anybody sees alike, signed out. */
  const mine = (/** @type {string} */ label, /** @type {string} */ path) => ({
    label,
    path,
    signedIn: true,
  });
  const anyone = (/** @type {string} */ label, /** @type {string} */ path) => ({
    label,
    path,
    signedIn: false,
  });
  return {
    customer,
    wishlist: products,
    checkCart,
    routes: [
      mine('cart', '/cart'),
      mine('wizard', '/orderwizard'),
      // The confirmation as the checkout leaves it: the order's number, Base64, in the address.
      mine('confirmation', `/success;data=${btoa(String(order.orderId))}`),
      mine('wishlist', '/wishlist'),
      mine('account', '/profile/pf/account'),
      mine('address book', '/profile/pf/address'),
      mine('orders', '/profile/pf/order'),
      mine('order details', `/profile/pf/orderDetails;id=${order.id}`),
      mine('invoice', `/profile/pf/invoice;id=${order.id}`),
      // The service page lists the signed-in customer's repairs: the fuller page.
      mine('service', '/service'),
      mine('create repair', '/service/create'),
      mine('repair view', `/service/view;id=${repair.id}`),
      anyone('about us', '/page/aboutus'),
      anyone('contact us', '/page/contactus'),
      anyone('privacy', '/page/privacy'),
      anyone('terms', '/page/termsandcondtions'),
    ],
  };
}
