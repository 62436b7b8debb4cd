/**
 * Ionic web components that no page needs for its first paint (form fields, dialogs, toasts,
 * the header menu) are defined once the page has been quiet for a while after load (3 s, then one
 * per idle period), or at once on the customer's first touch, click or key press, so their code
 * stays out of the start bundle and off the first screen's path.
 *
 * Why a build step: the Angular wrappers in `@ionic/angular/standalone` import
 * `@ionic/core/components/ion-<name>.js` and call its `defineCustomElement()` when that module is
 * evaluated, and the module lands in the start bundle with every wrapper. So `fileReplacements`
 * in angular.json swaps each of those files for `shims/ion-<name>.js`, whose
 * `defineCustomElement()` only queues a dynamic import of `real/ion-<name>.js`, which the same
 * `fileReplacements` fill with the original Ionic file (its own imports still resolve inside
 * `@ionic/core`, so the shared Stencil runtime stays one). To defer one more element, add both
 * files and both replacements (build options and the production configuration).
 *
 * Elements already in the page upgrade when defined and keep the properties set on them before
 * (Stencil re-applies them), and Ionic's overlay controllers wait for the definition, so a dialog
 * or form opened early only opens a little later. An inline overlay (`<ion-popover>`,
 * `<ion-modal>` opened through `isOpen`) is the exception: set open before its definition it stays
 * closed, so its page waits for `customElements.whenDefined` before opening it.
 */
type Definition = () => Promise<{ defineCustomElement: () => void }>;

/** Quiet time after load before the definitions start, so they stay off the first screen's path. */
const AFTER_LOAD_MS = 3000;
const INTERACTIONS = ['pointerdown', 'keydown', 'touchstart'] as const;

const queued = new Set<Definition>();
let started = false;
let due = false;
let hurry = false;

/** The `defineCustomElement` of a shim: queues the real definition for idle time. */
export function defineWhenIdle(load: Definition): () => void {
  return () => {
    queued.add(load);
    if (due) nextWhenIdle(); // asked for after the others were defined
    if (started) return;
    started = true;
    // A touch, click or key press may be about to open a dialog or form: define everything now.
    const now = () => {
      for (const type of INTERACTIONS) removeEventListener(type, now, true);
      hurry = due = true;
      nextWhenIdle();
    };
    for (const type of INTERACTIONS) addEventListener(type, now, { capture: true, passive: true });
    const later = () =>
      setTimeout(() => {
        due = true;
        nextWhenIdle();
      }, AFTER_LOAD_MS);
    if (document.readyState === 'complete') later();
    else addEventListener('load', later, { once: true });
  };
}

let running = false;

/** One element per idle period (back to back after an interaction), so no long task is added. */
function nextWhenIdle(): void {
  if (running) return;
  const [load] = queued;
  if (!load) return;
  queued.delete(load);
  running = true;
  const run = () =>
    load()
      .then((real) => real.defineCustomElement())
      .catch((error: unknown) => console.error('An Ionic element could not be defined:', error))
      .finally(() => {
        running = false;
        nextWhenIdle();
      });
  if (hurry) void run();
  else if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}
