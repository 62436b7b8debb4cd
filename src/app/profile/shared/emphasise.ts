/**
 * Shows `word` in bold inside an alert's message. Ionic renders alert messages as plain text
 * unless HTML templates are enabled app-wide, which this one place is not worth: the text node
 * is split around the word and the word wrapped in `<strong>`, without parsing any markup.
 */
export function emphasise(alert: HTMLElement, word: string): void {
  const message = alert.querySelector('.alert-message');
  const walker = message ? document.createTreeWalker(message, NodeFilter.SHOW_TEXT) : null;
  for (let node = walker?.nextNode(); node; node = walker?.nextNode()) {
    const at = node.textContent?.indexOf(word) ?? -1;
    if (at < 0) continue;
    const range = document.createRange();
    range.setStart(node, at);
    range.setEnd(node, at + word.length);
    range.surroundContents(document.createElement('strong'));
    return;
  }
}
