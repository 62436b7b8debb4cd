/**
 * Ionic web components that no page needs for its first paint (form fields, dialogs, toasts,
 * the header menu) are defined once the page is idle after load, so their code stays out of the
 * start bundle.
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
 * or form opened early only opens a little later.
 */
type Definition = () => Promise<{ defineCustomElement: () => void }>;

const queued = new Set<Definition>();
let started = false;

/** The `defineCustomElement` of a shim: queues the real definition for idle time. */
export function defineWhenIdle(load: Definition): () => void {
  return () => {
    queued.add(load);
    if (started) return;
    started = true;
    if (document.readyState === 'complete') nextWhenIdle();
    else addEventListener('load', nextWhenIdle, { once: true });
  };
}

/** One element per idle period, so the definitions add no long task after load. */
function nextWhenIdle(): void {
  const [load] = queued;
  if (!load) return;
  queued.delete(load);
  const run = () =>
    load()
      .then((real) => real.defineCustomElement())
      .catch((error: unknown) => console.error('An Ionic element could not be defined:', error))
      .finally(nextWhenIdle);
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}
