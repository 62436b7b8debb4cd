/*
 * Builds the wording of the privacy policy as plain data, with the shop's own details filled into
 * the strings that name it. The function reads nothing but its argument and returns a new array on
 * each call, so a caller may slice or keep its result without affecting another. PrivacyComponent
 * hands the whole list to its card, while InfoPlaceholderComponent takes only the first
 * FRAMED_SECTIONS entries for the frame drawn before the app. Because title and text both come
 * from here, an edit reaches page and frame together and the two keep the same words.
 */
import type { ShopDetails } from '../../core/service-endpoints';
import type { LegalSection } from '../shared/legal-document';

/** The privacy policy's title, shared by the page and its frame. */
export const PRIVACY_TITLE = 'PRIVACY POLICY';

/** The shop's privacy policy, in its numbered sections. */
export function privacyPolicy(shop: ShopDetails): LegalSection[] {
  // Built once because two sections quote it, the opening "Who we are" and the closing "Contact
  // and complaints", so the details at both ends of the policy cannot drift apart. The address
  // lines are joined with a comma and a space to fit inside a sentence: ['1 High Street',
  // 'Newtown'] becomes "1 High Street, Newtown", set between the shop's name and "e-mail". An
  // empty list would still leave its separators behind, giving "name, , e-mail". The value has no
  // full stop of its own, since each sentence using it supplies the punctuation that follows.
  const contact = `${shop.name}, ${shop.addressLines.join(', ')}, e-mail ${shop.email}, telephone ${shop.phone}`;
  // Array order is reading order, and the start matters twice: the frame's slice(0, 3) keeps
  // indexes 0 to 2, now "Who we are", "What this policy covers" and "Information you give us", so
  // a section inserted before these changes what the frame shows too. Headings carry no number of
  // their own. A section with `items` has a paragraph ending in a colon that leads into them, and
  // the items run on as one sentence, with semicolons and a final full stop; other sections omit
  // the field. Periods such as seven years, two years or 30 days are literal text, tied to no
  // setting.
  return [
    {
      heading: 'Who we are',
      paragraphs: [
        `This policy explains how ${shop.name} ("we", "us") handles personal information when you use our online shop and repair service at ${shop.website} and in our mobile app (together, "the service"). We are responsible for the personal information described here. You can reach us at ${contact}.`,
      ],
    },
    {
      heading: 'What this policy covers',
      paragraphs: [
        'It covers the information we collect when you create an account, buy products, book a repair, talk to our staff, receive notifications or send us a message, and the information our systems record when you browse the service.',
        'It does not cover other websites that the service links to; they have their own policies.',
      ],
    },
    {
      heading: 'Information you give us',
      paragraphs: ['We collect the information you enter or send to us, namely:'],
      items: [
        'your first and last name, e-mail address, telephone number and password when you sign up;',
        'delivery and pick-up addresses, including a map position when you choose one for a repair pick-up;',
        'descriptions and photographs of devices you send in for repair;',
        'the messages you exchange with our service centre and administrator;',
        'product ratings and reviews, and messages you send through the contact form;',
        'a profile picture, if you choose to upload one.',
      ],
    },
    {
      heading: 'Information collected automatically',
      paragraphs: [
        'When you use the service we record technical information such as the type of device and browser, the pages opened and the time of each request. When you allow notifications, we receive a push token that identifies your device to the push service; it contains no other personal information.',
      ],
    },
    {
      heading: 'Payment information',
      paragraphs: [
        'Card payments are handled by our payment provider, Stripe. Your card number is entered into a field provided by Stripe and goes directly to Stripe; we never see or store the full card number. We receive only a payment reference, the last four digits of the card and the result of the payment.',
      ],
    },
    {
      heading: 'How we use your information',
      paragraphs: ['We use personal information only for these purposes:'],
      items: [
        'to run your account and sign you in;',
        'to take, deliver and invoice your orders and repairs;',
        'to keep you informed about orders and repairs by e-mail and push notification;',
        'to answer your questions and messages;',
        'to prevent fraud and keep the service secure;',
        'to meet our legal duties, such as keeping accounting records.',
      ],
    },
    {
      heading: 'Legal grounds',
      paragraphs: [
        'We process your information because it is needed to perform our contract with you (orders, repairs and your account), because of our legitimate interest in running a safe and efficient shop, because the law requires it (tax and accounting), or because you have given your consent (notifications and optional marketing). You may withdraw consent at any time.',
      ],
    },
    {
      heading: 'Notifications and e-mails',
      paragraphs: [
        'We send e-mails and push notifications about your own orders and repairs, such as confirmations, shipping and status changes, and one-time codes for resetting your password. You can turn push notifications off in your browser or phone settings at any time. We do not send advertising e-mails unless you have asked for them.',
      ],
    },
    {
      heading: 'Devices left with us for repair',
      paragraphs: [
        'A device sent in for repair may hold your personal files. Our technicians open only what the repair requires, never copy your files except when you ask for a backup or data recovery, and delete any such copy once the repair is finished. We recommend backing up your data before handing in a device.',
      ],
    },
    {
      heading: 'Sharing your information',
      paragraphs: ['We do not sell your personal information. We share it only with:'],
      items: [
        'delivery companies, to bring orders and repaired devices to you;',
        'our payment provider, to take card payments;',
        'the push notification service, to deliver notifications to your device;',
        'hosting and e-mail providers that run our systems on our behalf under contract;',
        'authorities, when the law requires us to.',
      ],
    },
    {
      heading: 'International transfers',
      paragraphs: [
        'Some of our providers may process information outside your country. When they do, we make sure the transfer is protected by contract terms that give your information the same level of protection as this policy.',
      ],
    },
    {
      heading: 'How long we keep information',
      paragraphs: [
        'We keep your account information for as long as your account is open. Order, repair and invoice records are kept for the period that tax and accounting law requires, usually seven years. Contact messages are deleted after two years. Push tokens are replaced as soon as your device reports a new one.',
      ],
    },
    {
      heading: 'How we protect information',
      paragraphs: [
        'All connections to the service are encrypted. Passwords are stored only in a hashed form that cannot be read back. Access to customer records is limited to staff who need it for their work, and our systems are kept up to date with security fixes.',
      ],
    },
    {
      heading: 'Storage on your device',
      paragraphs: [
        'The app keeps your signed-in account and a copy of our catalogue on your device so that pages open quickly. Signing out deletes this stored information. We do not use advertising cookies.',
      ],
    },
    {
      heading: 'Your rights',
      paragraphs: ['Depending on where you live, you have the right to:'],
      items: [
        'see the personal information we hold about you and receive a copy;',
        'have incorrect information corrected;',
        'have your information deleted when we no longer need it;',
        'object to or restrict some uses of your information;',
        'take your information to another provider in a common format.',
      ],
    },
    {
      heading: 'How to use your rights',
      paragraphs: [
        `Write to us at ${shop.email} or visit our shop. We may ask you to confirm your identity before we act on a request, and we answer within 30 days.`,
      ],
    },
    {
      heading: "Children's privacy",
      paragraphs: [
        'The service is meant for adults. We do not knowingly collect information from children under 13. If you believe a child has given us personal information, contact us and we will delete it.',
      ],
    },
    {
      heading: 'Links to other sites',
      paragraphs: [
        'The service links to maps, social networks and app stores. What those sites do with your information is governed by their own policies, which we encourage you to read.',
      ],
    },
    {
      heading: 'Security incidents',
      paragraphs: [
        'If a security incident affects your personal information, we will inform you and the competent authorities without undue delay and tell you what we are doing about it.',
      ],
    },
    {
      heading: 'Changes to this policy',
      paragraphs: [
        `We may update this policy when our service or the law changes. The current version is always available at ${shop.website} and in the app. Significant changes are announced by e-mail or in the app before they take effect.`,
      ],
    },
    {
      heading: 'Contact and complaints',
      paragraphs: [
        `Questions about this policy or about your information go to ${contact}. If you are not satisfied with our answer, you may complain to your local data protection or consumer protection authority.`,
      ],
    },
  ];
}
