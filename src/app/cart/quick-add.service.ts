import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Product } from '../catalog/catalog.models';
import { OfferApiService } from '../catalog/offer-api.service';
import { ProductApiService } from '../catalog/product-api.service';
import { productPrices, selectionOf, soleOrderable } from '../catalog/product-prices';
import { sameId } from '../core/same-id';
import { cartLine } from './cart-lines';
import { CartService } from './cart.service';

/**
 * The product card's bag. A product that can be ordered in exactly one variant goes into the cart
 * at once, priced as its product page prices it (the offer's discount included, asked for when
 * not held; none when it cannot be had, as on the product page). Any other product opens its
 * page, where the variant is chosen.
 */
@Injectable({ providedIn: 'root' })
export class QuickAddService {
  private readonly carts = inject(CartService);
  private readonly offers = inject(OfferApiService);
  private readonly products = inject(ProductApiService);
  private readonly router = inject(Router);

  addToCart(card: Product): void {
    // The store's full record is the freshest known (stock changes); a search item is not one.
    const held = this.products.allProduct.find((p) => sameId(p.id, card.id));
    const product = held?.price ? held : card;
    const variant = soleOrderable(product);
    if (!variant) {
      void this.router.navigate(['/product', { id: product.id }]);
      return;
    }
    const add = (discount: unknown) => {
      const selection = selectionOf(variant);
      const prices = productPrices(product, selection.amount, (Number(discount) || 0) / 100);
      this.carts.addProductTocart(cartLine(product, selection, prices));
    };
    const code = product.offerCode;
    if (code === null || code === undefined || code === '') return add(0);
    const offer = this.offers.storedData.find((o) => sameId(o.id, code));
    if (offer) return add(offer.offerDiscount);
    let added = false;
    this.offers.getById(code).subscribe({
      next: (reply) => {
        added = true;
        add(reply.offerDiscount);
      },
      complete: () => {
        if (!added) add(0);
      },
    });
  }
}
