import type { DOMPurify as Purifier } from 'dompurify';
import type { marked as Marked } from 'marked';
import { nextTask } from '../../core/after-paint';

interface Libraries {
  marked: typeof Marked;
  purify: Purifier;
}

let loading: Promise<Libraries> | null = null;

/**
 * The Markdown parser and the sanitiser, each a file of its own: fetched together, evaluated in
 * two tasks rather than one long one.
 */
function libraries(): Promise<Libraries> {
  loading ??= Promise.all([import('marked'), import('dompurify')]).then(
    ([{ marked }, { default: purify }]) => {
      purify.addHook('afterSanitizeAttributes', (node) => {
        if (node.tagName === 'A' && node.hasAttribute('href')) {
          node.setAttribute('target', '_blank');
          node.setAttribute('rel', 'noopener noreferrer');
        }
      });
      return { marked, purify };
    },
  );
  return loading;
}

/** The details sit under the page's "Details" heading (h2): their own headings rank below it. */
function belowDetails(token: { type: string; depth?: number }): void {
  if (token.type === 'heading' && token.depth) token.depth = Math.min(6, token.depth + 2);
}

/**
 * Markdown from the catalogue as safe HTML: DOMPurify removes scripts, event handlers and
 * script addresses, and every remaining link opens in a new window without access to this one.
 * Parsing and sanitising run in tasks of their own, so that neither holds up a tap for long.
 */
export async function renderMarkdown(text: string | null | undefined): Promise<string> {
  if (!text) return '';
  const { marked, purify } = await libraries();
  await nextTask();
  const html = marked.parse(text, { async: false, gfm: true, walkTokens: belowDetails });
  await nextTask();
  return purify.sanitize(html, { FORBID_TAGS: ['style', 'form', 'input', 'button', 'iframe'] });
}
