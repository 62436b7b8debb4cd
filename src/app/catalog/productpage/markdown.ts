import DOMPurify from 'dompurify';
import { marked } from 'marked';

let hooked = false;

/**
 * Markdown from the catalogue as safe HTML: DOMPurify removes scripts, event handlers and
 * script addresses, and every remaining link opens in a new window without access to this one.
 */
export function renderMarkdown(text: string | null | undefined): string {
  if (!text) return '';
  if (!hooked) {
    hooked = true;
    DOMPurify.addHook('afterSanitizeAttributes', (node) => {
      if (node.tagName === 'A' && node.hasAttribute('href')) {
        node.setAttribute('target', '_blank');
        node.setAttribute('rel', 'noopener noreferrer');
      }
    });
  }
  const html = marked.parse(text, { async: false, gfm: true });
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'] });
}
