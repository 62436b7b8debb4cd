import { Id } from '../core/same-id';

export interface ProductPrice {
  sellingprice: number;
  mrp: number;
  shipping?: number | null;
  [extra: string]: unknown;
}

export interface ProductImage {
  imagename: string;
  [extra: string]: unknown;
}

/** A purchasable variant; the JSON spells it "varient" throughout. */
export interface Varient {
  id: Id;
  varientValue: string;
  addExtraAmount: number;
  availabe: boolean;
  currentStock: number;
  [extra: string]: unknown;
}

export interface Product {
  id: Id;
  name: string;
  displayImage?: string | null;
  price?: ProductPrice | null;
  vendor?: string;
  type?: string;
  overview?: string;
  details?: string;
  highlights?: string[] | null;
  images?: ProductImage[] | null;
  varients?: Varient[] | null;
  offerCode?: Id | null;
  [extra: string]: unknown;
}

/** One item of the search reply: flat, with its own field names. */
export interface ProductSummary {
  id: Id;
  name: string;
  overview?: string;
  displayimage?: string | null;
  sellingprice?: number;
  rating?: number;
  [extra: string]: unknown;
}

export interface Category {
  id: Id;
  name: string;
  [extra: string]: unknown;
}

export interface Offer {
  id: number;
  image?: string;
  offerCode?: string;
  offerDiscount?: number;
  offer?: string;
  [extra: string]: unknown;
}

/** A banner of the home-page slider; `tittle` (so spelled) is the in-app address it opens. */
export interface LandingSlider {
  id: Id;
  image?: string;
  tittle?: string;
  /** The text the banner's picture shows, read out in its place. */
  alt?: string;
  [extra: string]: unknown;
}

export interface FeaturedProduct {
  id: number;
  product: Product;
  [extra: string]: unknown;
}

export interface ProductRating {
  id?: Id;
  rating: number;
  title: string;
  details: string;
  productId?: Id;
  userName: string;
  userEmail?: string;
  userId: Id;
  [extra: string]: unknown;
}

/** [average stars, number of ratings]; a missing element counts as 0. */
export type ProductRatingOverview = [number, number];

export interface SearchQuery {
  keyword: string;
  c: string | string[];
  rating: string;
  f: string;
  min: string;
  max: string;
  pagenumber: string;
  itemperpage: string;
}

/** The search with no filter, as the product list starts it (and its early script asks it). */
export function emptySearchQuery() {
  return {
    keyword: '',
    c: [] as string[],
    rating: '',
    f: '',
    min: '',
    max: '',
    pagenumber: '0',
    itemperpage: '10',
  } satisfies SearchQuery;
}
