/*
 * Checks the page frame through small documents: what is drawn or written into `app-frame`, what
 * the app takes over from it, and what happens once `dropFrame` has removed it. The first group
 * fakes animation frames, so a test can tell content that is set from content that has been shown.
 * Most tests build a detached document and pass it in; the one about focus uses the page's own and
 * removes its frame at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  dropFrame,
  frameSearch,
  showInFrame,
  takeFrameAction,
  whenFrameGoes,
  writeInFrame,
} from './landing-frame';

/** A page with the build's frame (two picture boxes) and a picture of the app's own. */
function pageWithFrame(): Document {
  // Box 0 stands twice in the frame and once in `app-root`, so a test can see that both framed
  // places are filled and the app's own picture is left alone.
  const doc = document.implementation.createHTMLDocument();
  doc.body.innerHTML = `
    <app-frame><div inert>
      <section class="home"><img data-frame-picture="0" alt=""></section>
      <div class="list"><img data-frame-picture="0" alt=""><img data-frame-picture="1" alt=""></div>
    </div></app-frame>
    <app-root><img data-frame-picture="0" id="apps" alt=""></app-root>`;
  doc.head.innerHTML =
    '<style ng-app-id="frame"></style><style ng-app-id="ng"></style><style></style>';
  return doc;
}

describe('the page frame', () => {
  // The test's document decodes no pictures: each is decoded at once.
  const decode = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'decode');
  beforeEach(() => {
    // Only animation frames are faked: promises go on as usual, and a frame comes only when a test
    // advances the clock.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    // Configurable, so that `afterEach` can put the saved descriptor back, or delete the property
    // where there was none.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => Promise.resolve(),
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    if (decode) Object.defineProperty(HTMLImageElement.prototype, 'decode', decode);
    else delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('draws a leading picture in its places in the frame only, until the frame is gone', async () => {
    const doc = pageWithFrame();
    let shown = false;
    void showInFrame(0, 'data:image/jpg;base64,AAAA', doc).then(() => (shown = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(false); // set, but not yet on the screen
    // At about 16 ms a faked frame, 40 ms covers two frames.
    await vi.advanceTimersByTimeAsync(40);
    expect(shown).toBe(true);
    const framed = [...doc.querySelectorAll('app-frame img')].map((img) => img.getAttribute('src'));
    // In document order: both places of box 0 have the picture, and box 1, which was not asked
    // for, has no `src`.
    expect(framed).toEqual(['data:image/jpg;base64,AAAA', 'data:image/jpg;base64,AAAA', null]);
    expect(doc.getElementById('apps')?.hasAttribute('src')).toBe(false);

    dropFrame(doc);
    expect(doc.querySelector('app-frame')).toBeNull();
    // The frame's styles go with it; the app's and the page's own stay.
    expect([...doc.querySelectorAll('style')].map((s) => s.getAttribute('ng-app-id'))).toEqual([
      'ng',
      null,
    ]);
    // The clock is not advanced here, so this would hang if the call still waited for a frame.
    await expect(showInFrame(1, 'data:image/jpg;base64,BBBB', doc)).resolves.toBeUndefined();
    expect(() => dropFrame(doc)).not.toThrow();
  });

  it('writes words in their places in the frame only, as text, until the frame is gone', async () => {
    const doc = pageWithFrame();
    const frame = doc.querySelector('app-frame')!;
    frame.insertAdjacentHTML('beforeend', '<strong data-frame-text="order-number"></strong>');
    doc.body.insertAdjacentHTML(
      'beforeend',
      '<strong id="outside" data-frame-text="order-number">',
    );
    let shown = false;
    // The value is markup on purpose, to show that it arrives as characters and creates no
    // element. `other` has no place in the frame and is passed over.
    void writeInFrame({ 'order-number': '<img src=x onerror=alert(1)>', other: 'none' }, doc).then(
      () => (shown = true),
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(false); // written, but not yet on the screen
    await vi.advanceTimersByTimeAsync(40);
    expect(shown).toBe(true);
    const place = frame.querySelector('[data-frame-text="order-number"]')!;
    expect(place.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(place.querySelector('img')).toBeNull();
    // The same attribute outside the frame stays empty.
    expect(doc.getElementById('outside')?.textContent).toBe('');
    dropFrame(doc);
    // No place left: settled at once.
    await expect(writeInFrame({ 'order-number': 'ZUN1' }, doc)).resolves.toBeUndefined();
  });
});

describe('what was begun in the frame', () => {
  it('hands on the typed search, with the focus, and each tapped action once, while the frame is there', () => {
    // The page's own document: only there can a field have the focus.
    const doc = document;
    doc.body.insertAdjacentHTML(
      'beforeend',
      `<app-frame><form data-frame-search><input name="search"></form></app-frame>`,
    );
    const field = doc.querySelector<HTMLInputElement>('app-frame input')!;
    // An untouched field gives the same answer as a missing frame does further down.
    expect(frameSearch(doc)).toEqual({ text: '', focused: false });
    field.value = 'kestr';
    field.focus();
    expect(frameSearch(doc)).toEqual({ text: 'kestr', focused: true });

    doc.documentElement.dataset['frameAction'] = 'login';
    // Asking for a different action leaves the stored one in place, so the next call can still
    // take it; a matching call uses it up.
    expect(takeFrameAction('filter', doc)).toBe(false); // another page's
    expect(takeFrameAction('login', doc)).toBe(true);
    expect(takeFrameAction('login', doc)).toBe(false);

    // Set again so that the refusal below comes from the missing frame and not from an action
    // already taken.
    doc.documentElement.dataset['frameAction'] = 'login';
    dropFrame(doc);
    expect(takeFrameAction('login', doc)).toBe(false);
    expect(frameSearch(doc)).toEqual({ text: '', focused: false });
  });

  it('does what waits for the frame to go as it goes, with the frame still there to read, once', () => {
    const doc = pageWithFrame();
    const seen: boolean[] = [];
    // Records whether the frame is still in the document at the moment the callback runs: true
    // means it ran before the removal.
    whenFrameGoes(() => seen.push(!!doc.querySelector('app-frame')), doc);
    whenFrameGoes(() => seen.push(true), doc);
    expect(seen).toEqual([]);
    dropFrame(doc);
    // Checked with no wait in between, so both callbacks must run within `dropFrame` itself.
    expect(seen).toEqual([true, true]);
    expect(doc.querySelector('app-frame')).toBeNull();
    // Without the frame there is nothing to wait for.
    whenFrameGoes(() => seen.push(false), doc);
    // A callback registered without a frame is neither run at once nor kept for a later drop, and
    // the two earlier ones do not run again.
    dropFrame(doc);
    expect(seen).toEqual([true, true]);
  });
});
