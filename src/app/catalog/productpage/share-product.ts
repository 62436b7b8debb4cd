import { Injector } from '@angular/core';
import { shareLink } from '../../core/share-link';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { ToastService } from '../../core/toast.service';
import { Product } from '../catalog.models';

/**
 * Shares a product page, its name and address, and says so when the address was copied instead.
 * Loaded with the first share, so none of it weighs on the page's start.
 */
export async function shareProduct(injector: Injector, product: Product): Promise<void> {
  const toasts = injector.get(ToastService);
  const { website } = injector.get(SHOP_DETAILS);
  const { outcome, url } = await shareLink(product.name, `product;id=${product.id}`, website);
  if (outcome === 'copied')
    toasts.basicToast('Link copied', "The product's address is on the clipboard.", 'success');
  else if (outcome === 'failed') toasts.basicToast('Could not share', url, 'danger');
}
