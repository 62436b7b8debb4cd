import type { ShopDetails } from '../../core/service-endpoints';

/** The about page's title, shared by the page and its frame. */
export const ABOUT_TITLE = 'About Us';

/** What the about page tells of the shop, paragraph by paragraph. */
export function aboutParagraphs(shop: ShopDetails): string[] {
  return [
    `${shop.name} looks after the computers of homes and offices in and around our town. We sell and set up desktops, laptops, printers and networks, and we repair them: from a cracked screen or a failed hard drive to a virus clean-up, data recovery and a full security check of your home or office network, with firewalls, backups and antivirus that keep working after we leave.`,
    'Every repair comes with our service guarantee. You get a clear price before we start, you can follow the work on your repair order and talk to the technician doing it, and if the same fault comes back within 90 days we fix it again at no charge.',
    'For businesses that cannot afford to stop, we offer annual service contracts: scheduled maintenance visits, priority repairs, loan machines while yours is on the bench, and one yearly price that covers your whole office, so that you always know what your computers will cost you.',
    'Our counter also handles printing, scanning and faxing. Bring a file on a memory stick or send it by e-mail, and we print it in colour or black and white, scan your documents to PDF, and send or receive your faxes while you wait.',
  ];
}

/** The about page's photo, as the page and its frame draw it. */
export function aboutPhoto(shop: ShopDetails) {
  return {
    src: 'assets/info/shop-front.svg',
    alt: `The ${shop.name} shop front and repair counter`,
  };
}
