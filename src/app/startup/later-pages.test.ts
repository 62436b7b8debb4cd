import { describe, expect, it } from 'vitest';
import { TEST_ENDPOINTS } from '../../testing/test-providers';
import { frameWords, leadingPicture } from './later-pages';

describe('the picture a later page leads with', () => {
  // The hero has a place in the frame; the banner is the frame's own background.
  const hero = { src: `${TEST_ENDPOINTS.BASEURL}/files/download/banner_1.jpg`, framed: true };
  const banner = { src: '/assets/image/profile-banner.jpg', framed: false };
  it.each<[string, { src: string; framed: boolean } | null]>([
    ['/service', hero],
    ['/service?from=push', hero],
    ['/service/create', null],
    ['/service/view;id=3', null],
    ['/profile', banner],
    ['/profile/pf/account', banner],
    ['/profile/pf/orderDetails;id=4', banner],
    ['/profiles', null],
    ['/cart', null],
    ['/', null],
  ])('at %s', (address, picture) => {
    expect(leadingPicture(address, TEST_ENDPOINTS)).toEqual(picture);
  });
});

describe('the words a later page shows from its address', () => {
  const number = btoa('ZUN202701020001');
  it.each<[string, Record<string, string>]>([
    [`/success;data=${number}`, { 'order-number': 'ZUN202701020001' }],
    [`/success;data=${encodeURIComponent(btoa('ZUN2'))}?from=mail`, { 'order-number': 'ZUN2' }],
    ['/success', {}], // the page says the number could not be read
    ['/success;data=%%', {}], // not an address the router decodes
    ['/success;data=not*base64', {}],
    [`/success;data=${btoa('  ')}`, {}],
    [`/cart;data=${number}`, {}],
  ])('at %s', (address, words) => {
    expect(frameWords(address)).toEqual(words);
  });
});
