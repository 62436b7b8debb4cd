// Types of page-head.mjs, for the local back-end's TypeScript. page-head.mjs takes each export's
// type from here, so the scripts' type check holds the code to these declarations.

/** The catalogue fields the head reads; records keep the back-end's field names. */
export interface HeadProduct {
  id: number | string;
  name?: string;
  displayImage?: string;
  images?: { imagename?: string }[];
  overview?: string;
  details?: string;
  vendor?: string;
  price?: { sellingprice?: number; mrp?: number; shipping?: number } | null;
  varients?: { addExtraAmount?: number; availabe?: boolean; currentStock?: number }[];
  offerCode?: number | string | null;
  updatedAt?: string;
  createdAt?: string;
}

export interface HeadOffer {
  id: number | string;
  offerCode?: string;
  offerDiscount?: number;
  offer?: string;
  image?: string;
  updatedAt?: string;
  createdAt?: string;
}

export interface HeadCatalogue {
  product(id: string | number): HeadProduct | undefined;
  offer(id: string | number): HeadOffer | undefined;
  offerProducts(id: string | number): HeadProduct[];
  /** [average stars, number of ratings] */
  rating(id: string | number): [number, number] | undefined;
}

export interface Site {
  /** The shop's own address, e.g. "https://www.zuncomputers.example". */
  origin: string;
  /** The base address of its stored files (BASEURL). */
  files: string;
}

export interface PageHead {
  title: string;
  description: string;
  canonical: string;
  image: string;
  type: 'website' | 'product';
  noindex: boolean;
  data?: Record<string, unknown>;
}

export interface SitemapEntry {
  loc: string;
  lastmod?: string;
}

export const SHOP_NAME: string;
export const PAGES: Record<
  string,
  { title: string; description?: string; info?: boolean; private?: boolean }
>;
export const PRIVATE_PREFIXES: string[];
export function escapeHtml(text: unknown): string;
export function jsonForScript(value: unknown): string;
export function plainText(markdown: unknown): string;
export function shorten(text: string, max: number): string;
export function productPrice(product: HeadProduct, offer?: HeadOffer): number;
export function inStock(product: HeadProduct): boolean;
export function fileUrl(site: Site, name: string): string;
export function productPath(id: string | number): string;
export function offerPath(id: string | number): string;
export function parseAddress(address: string): { page: string; params: Record<string, string> };
export function routeHead(address: string, site: Site, catalogue: HeadCatalogue): PageHead;
export function headMarkup(head: PageHead): string;
export function withHead(html: string, head: PageHead): string;
export function sitemapEntries(
  origin: string,
  records: { products: HeadProduct[]; offers: HeadOffer[] },
): SitemapEntry[];
export function sitemapXml(entries: SitemapEntry[]): string;
export function robotsTxt(origin: string): string;
