import { Injectable, inject, signal } from '@angular/core';
import { ProductApiService } from '../catalog/product-api.service';
import { afterPaint } from '../core/after-paint';
import { Id, idKey } from '../core/same-id';

/**
 * Product reads in flight at most: a long cart's requests start a few at a time as earlier ones
 * end, not all in one task (the browser would hold most of them back anyway).
 */
export const READS_AT_ONCE = 6;

/**
 * The products of the cart lines drawn, read once per product: the lines drawn for one frame
 * are gathered, and once it is painted their products are read, each once, `READS_AT_ONCE` at a
 * time; none for a product the catalogue holds current, nor one whose read is under way.
 */
@Injectable({ providedIn: 'root' })
export class LineProducts {
  private readonly products = inject(ProductApiService);
  /** The products (by id key) whose read has ended, with the product or without. */
  private readonly ended = signal<ReadonlySet<string>>(new Set());
  private readonly reading = new Set<string>();
  private gathered: Map<string, Id> | null = null;

  /** Asks for the product of a line being drawn. */
  ask(id: Id): void {
    const key = idKey(id);
    if (key === null) return;
    if (this.gathered) {
      this.gathered.set(key, id);
      return;
    }
    const wanted = (this.gathered = new Map([[key, id]]));
    void afterPaint().then(() => {
      this.gathered = null;
      this.read(wanted);
    });
  }

  /** Whether the read of product `id` has ended. */
  answered(id: Id | null | undefined): boolean {
    const key = idKey(id);
    return key !== null && this.ended().has(key);
  }

  private read(wanted: Map<string, Id>): void {
    const queue = [...wanted].filter(([key]) => !this.reading.has(key));
    let ended: string[] = [];
    // One change of the lines per frame, however many replies it took in.
    const show = oncePerFrame(() => {
      const keys = ended;
      ended = [];
      this.ended.update((held) => new Set([...held, ...keys]));
    });
    const end = (key: string) => {
      ended.push(key);
      show();
    };
    const next = (): void => {
      const [key, id] = queue.shift() ?? [];
      if (key === undefined || id === undefined) return;
      if (this.products.current(id)) {
        end(key);
        return next();
      }
      this.reading.add(key);
      this.products.getById(id).subscribe({
        complete: () => {
          this.reading.delete(key);
          end(key);
          next();
        },
      });
    };
    for (let i = 0; i < READS_AT_ONCE; i++) next();
  }
}

/** `job` run in the coming frame, once however often it is asked for until then. */
export function oncePerFrame(job: () => void): () => void {
  let asked = false;
  return () => {
    if (asked) return;
    asked = true;
    requestAnimationFrame(() => {
      asked = false;
      job();
    });
  };
}
