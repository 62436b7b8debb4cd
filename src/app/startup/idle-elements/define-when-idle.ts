/**
 * Ionic web components that no page needs for its first paint (form fields, dialogs, toasts,
 * the header menu) are defined once the page has been quiet for a while after load (3 s, then one
 * per idle period), or at once on the customer's first interaction, so their code
 * stays out of the start bundle and off the first screen's path.
 *
 * Why a build step: the Angular wrappers in `@ionic/angular/standalone` import
 * `@ionic/core/components/ion-<name>.js` and call its `defineCustomElement()` when that module is
 * evaluated, and the module lands in the start bundle with every wrapper. So `fileReplacements`
 * in angular.json swaps each of those files for `shims/ion-<name>.js`, whose
 * `defineCustomElement()` only queues a dynamic import of `real/ion-<name>.js`, which the same
 * `fileReplacements` fill with the original Ionic file (its own imports still resolve inside
 * `@ionic/core`, so the shared Stencil runtime stays one). To defer one more element, add both
 * files and its line in `deferred-elements.json`; the build writes the replacements into
 * angular.json (scripts/ionic-replacements.mjs), and scripts/ionic-replacements.test.mjs fails
 * until the files agree and while Ionic's module exports something else than the list records.
 *
 * Elements already in the page upgrade when defined, and Ionic's overlay controllers wait for the
 * definition, so a dialog or form opened early only opens a little later. The properties set on
 * an element before its definition are handed back to it once it is defined: Stencil's own
 * constructor would reset those that have a default, and an inline overlay (`<ion-popover>`,
 * `<ion-modal>`) set open early would stay closed.
 */
import { afterLoad, onFirstInteraction, whenIdle } from '../../core/after-paint';
import { ELEMENT_LOAD_ATTEMPTS, ELEMENT_RETRY_MS, IDLE_ELEMENTS_AFTER_LOAD_MS } from '../timing';

type Definition = () => Promise<{ defineCustomElement: () => void }>;

/** The definitions waiting, with the tag each defines. */
const queued = new Map<Definition, string>();
let started = false;
let due = false;
let hurry = false;

/** The `defineCustomElement` of a shim for `tag`: queues the real definition for idle time. */
export function defineWhenIdle(tag: string, load: Definition): () => void {
  return () => {
    queued.set(load, tag);
    if (due) nextWhenIdle(); // asked for after the others were defined
    if (started) return;
    started = true;
    // A touch, click, wheel turn or key press may be about to open a dialog or form (or scroll
    // to one): define everything now.
    onFirstInteraction(() => {
      hurry = due = true;
      nextWhenIdle();
    });
    afterLoad(IDLE_ELEMENTS_AFTER_LOAD_MS, () => {
      due = true;
      nextWhenIdle();
    });
  };
}

/**
 * A page loaded on demand is opening: its forms and dialogs use these elements from their first
 * frame, so everything still queued is defined now, back to back.
 */
export function defineAllNow(): void {
  hurry = due = true;
  nextWhenIdle();
}

/**
 * A page loaded on demand is opening; `firstPage`, when it is the app's first page, settles once
 * that page is shown. Later in a visit, everything still queued is defined at once
 * (`defineAllNow`). As the first page, the elements come once it is on the screen: fetched while
 * it loads, they share the slow network with its own code and leading picture, and its largest
 * paint came 0.6-0.7 s later in Lighthouse's model. Its fields are drawn as they are meanwhile,
 * as they were anyway while the elements' code was on its way.
 */
export function definePageElements(firstPage?: Promise<unknown>): void {
  if (!firstPage) return defineAllNow();
  void firstPage.then(() => requestAnimationFrame(() => setTimeout(defineAllNow)));
}

let running = false;

/**
 * One element per idle period, so no long task is added; after an interaction, or when a page
 * loaded on demand opens, every one at once (fetched side by side, each defined as it arrives).
 */
function nextWhenIdle(): void {
  if (hurry) {
    for (const [load, tag] of [...queued]) {
      queued.delete(load);
      void defineOne(load, tag);
    }
    return;
  }
  if (running) return;
  const [next] = queued;
  if (!next) return;
  const [load, tag] = next;
  queued.delete(load);
  running = true;
  whenIdle(
    () =>
      void defineOne(load, tag).finally(() => {
        running = false;
        nextWhenIdle();
      }),
  );
}

const attempts = new Map<Definition, number>();

/**
 * Loads and defines one element. A load that fails (the network dropped, the server restarting)
 * is tried again a little later, a few times, rather than leaving the element undefined for good.
 */
function defineOne(load: Definition, tag: string): Promise<void> {
  return load()
    .then((real) => defineKeepingProperties(tag, real.defineCustomElement))
    .catch((error: unknown) => {
      const tried = (attempts.get(load) ?? 0) + 1;
      attempts.set(load, tried);
      if (tried >= ELEMENT_LOAD_ATTEMPTS) {
        console.error(`The Ionic element ${tag} could not be defined:`, error);
        return;
      }
      console.warn(`The Ionic element ${tag} could not be loaded yet; trying again.`, error);
      setTimeout(
        () => {
          queued.set(load, tag);
          nextWhenIdle();
        },
        ELEMENT_RETRY_MS * 2 ** (tried - 1),
      );
    });
}

/** Runs `define` for `tag`, then sets again on the elements already in the page what was set before. */
function defineKeepingProperties(tag: string, define: () => void): void {
  const waiting = Array.from(document.querySelectorAll(tag), (element) => ({
    element,
    properties: { ...element },
  }));
  define(); // upgrades those elements at once
  for (const { element, properties } of waiting) Object.assign(element, properties);
}
