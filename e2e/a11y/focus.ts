import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/** What the focused element (or one of the few elements around it) draws as its focus ring. */
export interface FocusStop {
  /** The focused element, as a short description: tag, test id or text. */
  name: string;
  /** The ring found, and its contrast with what is behind it; empty when none was found. */
  ring: string;
  contrast: number;
}

/**
 * Runs in the page. `remember` notes the ring every element (and its ::after) draws now; `read`
 * finds the focus indicator of the focused element: an outline of 2 px or more, or a box shadow,
 * on the element, its ::after, or one of its three nearest ancestors (a field's form draws it),
 * that was not drawn when `remember` last ran, with the contrast of its colours against the
 * background behind it.
 */
function probe(mode: 'remember' | 'read'): FocusStop | null {
  const w = window as any;
  const ring = (e: Element, pseudo: string | null) => {
    const cs = getComputedStyle(e, pseudo);
    const outline =
      cs.outlineStyle !== 'none' && parseFloat(cs.outlineWidth) >= 2
        ? `outline ${cs.outlineWidth} ${cs.outlineColor} offset ${cs.outlineOffset}`
        : '';
    const shadow = cs.boxShadow !== 'none' ? `shadow ${cs.boxShadow}` : '';
    return [outline, shadow].filter(Boolean).join('; ');
  };
  const key = (pseudo: string | null, drawn: string) => `${pseudo}:${drawn}`;
  if (mode === 'remember') {
    const seen = new Map<Element, Set<string>>();
    const visit = (root: Document | ShadowRoot) => {
      for (const e of Array.from(root.querySelectorAll('*'))) {
        for (const pseudo of [null, '::after']) {
          const drawn = ring(e, pseudo);
          if (drawn) seen.set(e, (seen.get(e) ?? new Set()).add(key(pseudo, drawn)));
        }
        if (e.shadowRoot) visit(e.shadowRoot);
      }
    };
    visit(document);
    w.__ringsBefore = seen;
    return null;
  }
  const rgb = (text: string) => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(text);
    return m
      ? { c: [m[1], m[2], m[3]].map(Number), a: m[4] === undefined ? 1 : Number(m[4]) }
      : null;
  };
  const lum = (c: number[]) => {
    const [r = 0, g = 0, b = 0] = c
      .map((v) => v / 255)
      .map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a: number[], b: number[]) => {
    const [la, lb] = [lum(a), lum(b)] as const;
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  };
  const up = (e: Element | null): Element | null =>
    e ? (e.parentElement ?? ((e.getRootNode() as ShadowRoot).host || null)) : null;
  /** The first opaque background from `e` outwards. */
  const background = (e: Element | null): number[] => {
    for (let at = e; at; at = up(at)) {
      const bg = rgb(getComputedStyle(at).backgroundColor);
      if (bg && bg.a > 0.5) return bg.c;
    }
    return [255, 255, 255];
  };
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  if (!active || active === document.body) return { name: 'the document', ring: '', contrast: 0 };
  const chain: Element[] = [];
  for (let e: Element | null = active; e && chain.length < 4; e = up(e)) chain.push(e);
  const before: Map<Element, Set<string>> = w.__ringsBefore ?? new Map();
  let best = { ring: '', contrast: 0 };
  for (const e of chain) {
    for (const pseudo of [null, '::after']) {
      const drawn = ring(e, pseudo);
      if (!drawn || before.get(e)?.has(key(pseudo, drawn))) continue;
      const cs = getComputedStyle(e, pseudo);
      // A ring drawn inside the element is seen against the element, one outside against its parent.
      const inside =
        parseFloat(cs.outlineOffset) < 0 || pseudo !== null || /inset/.test(cs.boxShadow);
      const behind = background(inside ? e : up(e));
      const colours = [
        cs.outlineStyle !== 'none' ? cs.outlineColor : '',
        ...(cs.boxShadow.match(/rgba?\([^)]+\)/g) ?? []),
      ]
        .map(rgb)
        .filter((c): c is { c: number[]; a: number } => c !== null && c.a > 0.5);
      const contrast = Math.max(0, ...colours.map((c) => ratio(c.c, behind)));
      if (contrast > best.contrast) best = { ring: drawn, contrast };
    }
  }
  // A control inside an Ionic element is named by its host.
  const named = (active.getRootNode() as ShadowRoot).host ?? active;
  const testId = named.closest('[data-testid]')?.getAttribute('data-testid');
  const label =
    active.getAttribute('aria-label') ??
    named.textContent?.trim().replace(/\s+/g, ' ').slice(0, 30);
  return { name: `${active.tagName.toLowerCase()} ${testId ?? ''} "${label ?? ''}"`, ...best };
}

/** The focus indicator of the focused element (see `probe`). */
export async function focusStop(page: Page): Promise<FocusStop> {
  return (await page.evaluate(probe, 'read' as const))!;
}

/** Notes the rings every element draws now, to tell a focus ring from a border drawn always. */
export async function remember(page: Page): Promise<void> {
  await page.evaluate(probe, 'remember' as const);
}

/** The focused element shows a ring of at least 3:1 that it does not show unfocused. */
export async function expectVisibleFocus(page: Page): Promise<FocusStop> {
  const stop = await focusStop(page);
  expect(stop.ring, `a focus ring on ${stop.name}`).not.toBe('');
  expect(
    stop.contrast,
    `the contrast of the ring on ${stop.name} (${stop.ring})`,
  ).toBeGreaterThanOrEqual(3);
  return stop;
}

/**
 * Presses Tab (or Shift+Tab) until `reached` holds for the focused element, checking the focus
 * ring of every stop on the way; fails after `limit` presses.
 */
export async function tabTo(
  page: Page,
  reached: (stop: FocusStop) => boolean,
  { back = false, limit = 60 } = {},
): Promise<FocusStop> {
  for (let i = 0; i < limit; i++) {
    await remember(page);
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await expectVisibleFocus(page);
    if (reached(stop)) return stop;
  }
  throw new Error(`No focus stop matched within ${limit} presses`);
}
