/*
 * Runs renderMarkdown with the real parser and sanitiser, neither being mocked, and checks the
 * HTML string that comes out.
 */
import { describe, expect, it } from 'vitest';
import { renderMarkdown } from './markdown';

describe('renderMarkdown', () => {
  it('ranks the details\' own headings below the page\'s "Details" (h2), h6 at most', async () => {
    const html = await renderMarkdown('# Name\n\n## Specs\n\n#### Small\n\ntext');
    expect(html).toContain('<h3>Name</h3>');
    expect(html).toContain('<h4>Specs</h4>');
    // Depth 4 plus 2 lands exactly on the cap of 6.
    expect(html).toContain('<h6>Small</h6>');
    expect(html).not.toMatch(/<h[12]/);
  });

  it('removes scripts and handlers', async () => {
    const html = await renderMarkdown('<script>x()</script><img src="a" onerror="x()">');
    expect(html).not.toContain('script');
    expect(html).not.toContain('onerror');
  });
});
