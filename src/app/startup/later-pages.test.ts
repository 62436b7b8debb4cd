import { describe, expect, it } from 'vitest';
import { TEST_ENDPOINTS } from '../../testing/test-providers';
import { leadingPicture } from './later-pages';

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
