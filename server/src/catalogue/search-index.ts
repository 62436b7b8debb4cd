import type { Collection, Rec } from '../db.ts';

interface Entry {
  id: number;
  name: string;
  text: string; // name and overview, lower case
  category: string;
  price: number;
  rating: number;
  created: string;
  summary: Record<string, unknown>;
}

export interface SearchFilter {
  keyword: string;
  categories: string[];
  rating: number | null;
  min: number | null;
  max: number | null;
  sort: string;
  offset: number;
  limit: number;
}

const byId = (a: Entry, b: Entry) => a.id - b.id;
const ORDERS: Record<string, (a: Entry, b: Entry) => number> = {
  NEW: (a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : b.id - a.id),
  ATZ: (a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id),
  ZTA: (a, b) => (a.name < b.name ? 1 : a.name > b.name ? -1 : b.id - a.id),
  LTH: (a, b) => a.price - b.price || a.id - b.id,
  HTL: (a, b) => b.price - a.price || a.id - b.id,
};

/**
 * The product search runs on every keystroke of the header, so it works on lists kept in memory, one
 * per sort order, and stops as soon as it has the page. Any product write marks the lists stale; the
 * next search rebuilds them from the table.
 */
export class SearchIndex {
  private sorted?: Record<string, Entry[]>;
  /** Replies already made, as JSON text; popular searches repeat (the header searches as one types). */
  private readonly replies = new Map<string, string>();

  constructor(
    private readonly products: Collection,
    private readonly summary: (p: Rec) => Record<string, unknown>,
  ) {}

  invalidate(): void {
    this.sorted = undefined;
    this.replies.clear();
  }

  /** The search reply as JSON text, from the cache when the same search was made since the last write. */
  searchJson(f: SearchFilter): string {
    const key = JSON.stringify(f);
    let json = this.replies.get(key);
    if (json === undefined) {
      json = JSON.stringify(this.search(f));
      if (this.replies.size >= 2000) this.replies.delete(this.replies.keys().next().value!);
      this.replies.set(key, json);
    }
    return json;
  }

  private build(): Record<string, Entry[]> {
    const entries: Entry[] = this.products.find().map((p) => {
      const price = Number(((p.price ?? {}) as Rec).sellingprice);
      const rating = Number(p.rating);
      return {
        id: Number(p.id),
        name: String(p.name ?? '').toLowerCase(),
        text: `${String(p.name ?? '')}\n${String(p.overview ?? '')}`.toLowerCase(),
        category: String(p.category ?? '').toLowerCase(),
        price: Number.isFinite(price) ? price : 0,
        rating: Number.isFinite(rating) ? rating : 0,
        created: String(p.createdAt ?? ''),
        summary: this.summary(p),
      };
    });
    const sorted: Record<string, Entry[]> = { '': [...entries].sort(byId) };
    for (const [key, order] of Object.entries(ORDERS)) sorted[key] = [...entries].sort(order);
    return sorted;
  }

  search(f: SearchFilter): Record<string, unknown>[] {
    this.sorted ??= this.build();
    // Only the known orders: a sort named "__proto__" or "toString" is the default order too.
    const list = (Object.hasOwn(this.sorted, f.sort) ? this.sorted[f.sort] : this.sorted['']) ?? [];
    const cats = f.categories.length
      ? new Set(f.categories.map((c) => c.toLowerCase()))
      : undefined;
    const keyword = f.keyword.toLowerCase();
    const out: Record<string, unknown>[] = [];
    let skipped = 0;
    for (const e of list) {
      if (keyword && !e.text.includes(keyword)) continue;
      if (cats && !cats.has(e.category)) continue;
      if (f.rating !== null && e.rating < f.rating) continue;
      if (f.min !== null && e.price < f.min) continue;
      if (f.max !== null && e.price > f.max) continue;
      if (skipped < f.offset) {
        skipped++;
        continue;
      }
      out.push(e.summary);
      if (out.length >= f.limit) break;
    }
    return out;
  }
}
