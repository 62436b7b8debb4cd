import type { DOMPurify as Purifier } from 'dompurify';
import type { marked as Marked } from 'marked';
import { nextTask } from '../../core/after-paint';

interface Libraries {
  marked: typeof Marked;
  purify: Purifier;
}

let loading: Promise<Libraries> | null = null;

/**
 * DOMPurify parsing and sanitising in the documents of a frame that is taken out of the page as
 * soon as DOMPurify has taken its parser and its node types: documents without a script context.
 * HTML parsed in the page's own documents (a DOMParser document, a template, one made by
 * `createHTMLDocument`) has each event-handler attribute checked against the page's
 * Content-Security-Policy as it is parsed, and each refusal is reported, although nothing would
 * run; in these, such an attribute is never looked at. Where a detached frame gives no usable
 * purifier, the page's own is used: DOMPurify removes the handlers all the same.
 */
function inertPurifier(purify: Purifier): Purifier {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.tabIndex = -1;
  frame.setAttribute('aria-hidden', 'true');
  let bound: Purifier | null = null;
  try {
    document.body.append(frame);
    const inert = frame.contentWindow;
    bound = inert ? purify(inert as Window & typeof globalThis) : null;
  } catch {
    bound = null; // no frame to borrow
  } finally {
    frame.remove();
  }
  // Some engines take a detached frame's parser away: it then gives nothing back.
  const probe = '<p><b>x</b></p>';
  return bound?.isSupported && bound.sanitize(probe) === probe ? bound : purify;
}

/**
 * The Markdown parser and the sanitiser, each a file of its own: fetched together, evaluated in
 * two tasks rather than one long one.
 */
function libraries(): Promise<Libraries> {
  loading ??= Promise.all([import('marked'), import('dompurify')]).then(
    ([{ marked }, { default: createPurifier }]) => {
      const purify = inertPurifier(createPurifier);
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
