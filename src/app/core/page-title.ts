import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { ActivatedRouteSnapshot, RouterStateSnapshot, TitleStrategy } from '@angular/router';

export const SHOP_NAME = 'Zun Computers';

/** The address of the page a snapshot belongs to, matrix parameters included ("product;id=12"). */
function pageAddress(snapshot: ActivatedRouteSnapshot): string {
  let page = snapshot;
  while (page.firstChild) page = page.firstChild;
  return page.pathFromRoot
    .flatMap((s) => s.url)
    .map(String)
    .join('/');
}

/**
 * Document titles "<what is shown> · Zun Computers": the route's `title`, or the name a page gives
 * what it shows once it knows it (a product's name). Names are kept by page address, so going
 * back to a page shows its name again at once.
 */
@Injectable({ providedIn: 'root' })
export class ShopTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly names = new Map<string, string>();
  private shown = '';

  override updateTitle(state: RouterStateSnapshot): void {
    this.shown = pageAddress(state.root);
    this.write(this.names.get(this.shown) ?? this.buildTitle(state));
  }

  /** Names what the page of `route` shows; the title changes now if that page is the one shown. */
  name(route: ActivatedRouteSnapshot, text: string): void {
    const address = pageAddress(route);
    this.names.set(address, text);
    if (address === this.shown) this.write(text);
  }

  private write(text: string | undefined): void {
    this.title.setTitle(text ? `${text} · ${SHOP_NAME}` : SHOP_NAME);
  }
}
