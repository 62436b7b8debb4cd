/** One numbered section of a legal text: a bold heading, paragraphs and numbered sub-items. */
export interface LegalSection {
  heading: string;
  paragraphs: string[];
  items?: string[];
}
