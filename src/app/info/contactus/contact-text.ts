/** The contact page's title and opening line, shared by the page and its frame. */
export const CONTACT_TITLE = 'Contact us';
export const CONTACT_INTRO =
  "If there's something we can help you with, just let us know. We'll be more than happy to assist you.";
