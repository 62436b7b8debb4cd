/*
 * Supplies the title, the date of last change and the full wording of the terms and conditions as
 * plain data. The function depends only on the shop details passed in and builds a new array on
 * each call, so its callers share no state. TacComponent shows the whole list, while
 * InfoPlaceholderComponent cuts it to the first FRAMED_SECTIONS entries under the same title and
 * date. The date is a ready-made string that is displayed as written and is not derived from the
 * text, so a change to the wording needs the date edited by hand, as the terms themselves promise
 * readers the date of the last update.
 */
import type { ShopDetails } from '../../core/service-endpoints';
import type { LegalSection } from '../shared/legal-document';

/** The terms' title, shared by the page and its frame. */
export const TERMS_TITLE = 'TERMS AND CONDITIONS';

/** Date of the last change of the terms below. */
export const TERMS_UPDATED = 'January 15, 2026';

/** The shop's terms and conditions, in their numbered sections. */
export function termsOfService(shop: ShopDetails): LegalSection[] {
  // Order carries meaning: "Cancelling an order" points to "the return rules below", so "Returns"
  // has to stay after it, and the first three entries, up to "Your account", are what the frame
  // shows. Only "Returns" and "Acceptable use" have `items`, each led in by a paragraph ending in
  // a colon. Time limits are literal text: the 90 days of the repair guarantee and the 90 days for
  // uncollected devices are separate terms that happen to be equal, so changing one leaves the
  // other as it is. Apart from the shop's name, address and contact details, nothing here varies.
  return [
    {
      heading: 'About these terms',
      paragraphs: [
        `These terms govern your use of the online shop and repair service of ${shop.name} at ${shop.website} and in our mobile app ("the service"). By creating an account, placing an order or booking a repair you accept them. Please read them together with our privacy policy.`,
      ],
    },
    {
      heading: 'Who we are',
      paragraphs: [
        `The service is run by ${shop.name}, ${shop.addressLines.join(', ')}. You can reach us by telephone at ${shop.phone} or by e-mail at ${shop.email}.`,
      ],
    },
    {
      heading: 'Your account',
      paragraphs: [
        'You need an account to order and to book repairs. Give us correct details and keep them up to date. Keep your password to yourself: you are responsible for what is done with your account until you tell us it has been misused. You must be at least 18 years old, or have a parent or guardian accept these terms for you.',
      ],
    },
    {
      heading: 'Products and descriptions',
      paragraphs: [
        'We describe and picture our products as accurately as we can. Colours may look slightly different on your screen, and minor changes by the manufacturer are possible. Where a product has variants (such as memory size or colour), the variant you choose is the one you buy.',
      ],
    },
    {
      heading: 'Prices',
      paragraphs: [
        'Prices are shown in US dollars and include the discounts shown at the time of your order. Delivery charges are shown before you pay. If we have made an obvious pricing mistake, we will contact you before shipping and you may cancel the order at no cost.',
      ],
    },
    {
      heading: 'Placing an order',
      paragraphs: [
        'Your order is an offer to buy. A contract is made when we confirm the order by e-mail. We may decline an order, for example when a product is out of stock; any payment already taken is then refunded in full.',
      ],
    },
    {
      heading: 'Payment',
      paragraphs: [
        'Orders are paid by card when they are placed. Card payments are processed by our payment provider, Stripe; we never receive your full card number. Repairs are paid by card in the app or in cash on delivery, as agreed on the repair order.',
      ],
    },
    {
      heading: 'Delivery and store pick-up',
      paragraphs: [
        'We deliver to the address you choose, or you can collect the order at our shop. Delivery dates are estimates; we tell you when your order ships and give you its tracking number. Check the package on arrival and tell us within 48 hours about any visible damage.',
      ],
    },
    {
      heading: 'Cancelling an order',
      paragraphs: [
        'You can cancel an order in your account until it has shipped. Once it has shipped, the return rules below apply. Refunds go back to the card used for payment within 10 business days.',
      ],
    },
    {
      heading: 'Returns',
      paragraphs: ['You may return a product within 14 days of receiving it when:'],
      items: [
        'it is unused and complete, in its original packaging;',
        'software, licences and consumables have not been opened or activated;',
        'you include the order number.',
      ],
    },
    {
      heading: 'Warranty on products',
      paragraphs: [
        "Products carry the manufacturer's warranty stated on the product page. If a product is faulty on arrival, we repair or replace it, or refund it if neither is possible. This does not limit the rights that consumer law gives you.",
      ],
    },
    {
      heading: 'Repair bookings',
      paragraphs: [
        'When you book a repair you describe the device and the fault, and choose to bring the device to our shop or have us pick it up. We examine the device, send you a price and an estimated date, and start only after you accept. You can follow the repair and talk to our staff in the app.',
      ],
    },
    {
      heading: 'Repair prices and charges',
      paragraphs: [
        'The repair price covers parts and labour as described in the offer. Pick-up and delivery charges are shown separately. If we find further faults during the repair, we ask you before doing any extra work. An examination that you decline after receiving our offer is free of charge.',
      ],
    },
    {
      heading: 'Your data on repaired devices',
      paragraphs: [
        'Back up your data before handing in a device. Some repairs, such as replacing a storage drive or reinstalling the operating system, erase the data on the device. We take care of your files, but we cannot be responsible for data loss that a repair makes unavoidable.',
      ],
    },
    {
      heading: 'Repair guarantee',
      paragraphs: [
        'We guarantee our repairs for 90 days from delivery. If the same fault returns in that time, we repair it again at no cost. The guarantee does not cover new damage, liquid damage or faults in parts we did not repair.',
      ],
    },
    {
      heading: 'Uncollected devices',
      paragraphs: [
        'We keep a repaired device for 90 days after telling you it is ready. If you do not collect it or arrange its delivery in that time, we will contact you again and may then charge a reasonable storage fee or, as the law allows, dispose of the device.',
      ],
    },
    {
      heading: 'Annual service contracts',
      paragraphs: [
        'Service contracts for homes and offices are made separately in writing. They set out the visits, response times and price that apply. Where a contract and these terms differ, the contract applies.',
      ],
    },
    {
      heading: 'Printing, scanning and faxing',
      paragraphs: [
        'You are responsible for having the right to print, scan or send the documents you give us. We delete files you send us for printing once the job is done.',
      ],
    },
    {
      heading: 'Reviews and messages',
      paragraphs: [
        "Reviews and messages you post must be honest and lawful and must not contain insults, advertising or other people's personal information. We may remove content that breaks these rules.",
      ],
    },
    {
      heading: 'Acceptable use',
      paragraphs: ['When using the service you must not:'],
      items: [
        'try to gain access to other accounts or to our systems;',
        'disrupt the service or load it with automated requests;',
        'use the service for any unlawful purpose.',
      ],
    },
    {
      heading: 'Intellectual property',
      paragraphs: [
        `The content of the service, including texts, pictures and the ${shop.name} name and logo, belongs to us or our suppliers. You may view it for your own shopping; any other use needs our written permission.`,
      ],
    },
    {
      heading: 'Limitation of liability',
      paragraphs: [
        'We are liable for damage caused by our fault in performing our contract with you. We are not liable for losses that were not foreseeable, for business losses of consumers, or for delays caused by events beyond our control. Nothing in these terms limits liability that cannot be limited by law.',
      ],
    },
    {
      heading: 'Changes to these terms',
      paragraphs: [
        `We may change these terms for future orders and repairs. The version in force is always available at ${shop.website} and in the app, with the date of its last update. The terms accepted with an order apply to that order.`,
      ],
    },
    {
      heading: 'Law, disputes and contact',
      paragraphs: [
        `These terms are governed by the law of the place where our shop is located; as a consumer you also keep the protection of the law of your home. If something goes wrong, contact us first at ${shop.email} or ${shop.phone}: most problems are solved quickly that way.`,
      ],
    },
  ];
}
