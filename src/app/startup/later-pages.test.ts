import { describe, expect, it } from 'vitest';
import { TEST_ENDPOINTS } from '../../testing/test-providers';
import { leadingPicture } from './later-pages';

describe('the picture a later page leads with', () => {
  const hero = `${TEST_ENDPOINTS.BASEURL}/files/download/banner_1.jpg`;
  const banner = '/assets/image/profile-banner.jpg';
  it.each<[string, string | null]>([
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
    expect(leadingPicture(address, TEST_ENDPOINTS)).toBe(picture);
  });
});
