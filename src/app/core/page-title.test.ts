/*
 * Drives a real router with `ShopTitleStrategy` as its title strategy and reads the document title
 * after each navigation. The routes cover a title at the root, one on a nested route and one left
 * out, while the product route serves to name a page, leave it and come back. Each navigation is
 * awaited, so the strategy has written the title before it is read.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';
import { ActivatedRoute, Router, TitleStrategy, provideRouter } from '@angular/router';
import { beforeEach, describe, expect, it } from 'vitest';
import { ShopTitleStrategy } from './page-title';

@Component({ template: '' })
class PageComponent {}

describe('ShopTitleStrategy', () => {
  let router: Router;
  let title: Title;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([
          {
            path: '',
            pathMatch: 'full',
            title: 'Computer hardware and repairs',
            component: PageComponent,
          },
          { path: 'product', title: 'Product', component: PageComponent },
          {
            path: 'page',
            children: [{ path: 'aboutus', title: 'About Us', component: PageComponent }],
          },
          { path: 'untitled', component: PageComponent },
        ]),
        { provide: TitleStrategy, useExisting: ShopTitleStrategy },
      ],
    });
    router = TestBed.inject(Router);
    title = TestBed.inject(Title);
  });

  /** The snapshot of the page shown now, as a page component gets it. */
  const shownPage = () => {
    let route: ActivatedRoute = router.routerState.root;
    while (route.firstChild) route = route.firstChild;
    return route.snapshot;
  };

  it.each([
    ['/', 'Computer hardware and repairs · Zun Computers'],
    ['/page/aboutus', 'About Us · Zun Computers'],
    ['/untitled', 'Zun Computers'],
  ])('titles %s by its route: %s', async (address, expected) => {
    await router.navigateByUrl(address);
    expect(title.getTitle()).toBe(expected);
  });

  it("shows a page's own name, and again when the customer comes back to it", async () => {
    // Provided through `useExisting`, this is the same instance the router calls, so a name given
    // here is found by its `updateTitle`.
    const titles = TestBed.inject(ShopTitleStrategy);
    await router.navigateByUrl('/product;id=36');
    expect(title.getTitle()).toBe('Product · Zun Computers');
    // Taken while product 36 is shown, this snapshot keeps the address "product;id=36" after the
    // router moves on to 29, so the late call below files the name under 36 and leaves the title
    // alone.
    const mouse = shownPage();
    titles.name(mouse, 'Voltra Wireless Mouse');
    expect(title.getTitle()).toBe('Voltra Wireless Mouse · Zun Computers');

    await router.navigateByUrl('/product;id=29');
    expect(title.getTitle()).toBe('Product · Zun Computers');
    // A page no longer shown names itself late: the title stays the shown page's.
    titles.name(mouse, 'Voltra Wireless Mouse');
    expect(title.getTitle()).toBe('Product · Zun Computers');

    // Kept names are looked up by address before the route's own title, so 36 gets its name back
    // without another call to `name`.
    await router.navigateByUrl('/product;id=36');
    expect(title.getTitle()).toBe('Voltra Wireless Mouse · Zun Computers');
  });
});
