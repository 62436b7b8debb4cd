import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  robotsTxt,
  routeHead,
  sitemapEntries,
  sitemapXml,
  type HeadCatalogue,
  type HeadOffer,
  type HeadProduct,
  type PageHead,
  type Site,
} from '../../../scripts/page-head.mjs';
import type { FamilyOptions } from '../context.ts';
import type { Store } from '../store.ts';

/** The catalogue as the page heads read it, straight from the shop's tables. */
export function catalogueHeads(catalogue: Store['catalogue']): HeadCatalogue {
  const { products, offers, ratingOf } = catalogue;
  return {
    product: (id) => products.get(id) as HeadProduct | undefined,
    offer: (id) => offers.get(id) as HeadOffer | undefined,
    offerProducts: (id) =>
      products.find('offer_code = ?', [String(id)], 'id', 200) as unknown as HeadProduct[],
    rating: (id) => {
      const n = Number(id);
      if (!Number.isSafeInteger(n)) return undefined;
      const { avg, n: count } = ratingOf(n);
      return [avg, count];
    },
  };
}

/**
 * The shop's address as the request names it (the host check has let it through) and, in the
 * local configuration, the files' too: one origin serves both.
 */
export function siteOf(req: FastifyRequest): Site {
  const origin = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
  return { origin, files: origin };
}

/** The head of the app's page at the request's address. */
export function pageHeads(catalogue: Store['catalogue']): (req: FastifyRequest) => PageHead {
  const heads = catalogueHeads(catalogue);
  return (req) => routeHead(req.url, siteOf(req), heads);
}

/** robots.txt and sitemap.xml, from the catalogue as it is now. */
export async function seoPlugin(app: FastifyInstance, { ctx }: FamilyOptions) {
  const { products, offers } = ctx.store.catalogue;
  app.get('/robots.txt', async (req, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(robotsTxt(siteOf(req).origin)),
  );
  app.get('/sitemap.xml', async (req, reply) => {
    const records = {
      products: products.find() as unknown as HeadProduct[],
      offers: offers.find() as unknown as HeadOffer[],
    };
    return reply
      .type('application/xml; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(sitemapXml(sitemapEntries(siteOf(req).origin, records)));
  });
}
