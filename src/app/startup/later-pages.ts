// The pages loaded after the start bundle whose largest paint is a picture, and that picture:
// the early script announces it at once (`preload`), so it is in when the page is drawn rather
// than asked for then (the service page's hero, the profile pages' banner, both CSS
// backgrounds found only once their page is laid out). The pictures are the areas' own.
import { downloadUrl } from '../core/download-url';
import { PROFILE_BANNER } from '../profile/profile-pictures';
import { SERVICE_SLIDES } from '../repair/service-pictures';
import type { LandingEndpoints } from './landing-pages';
import { routePath } from './route-chunks';

/** Route paths (as `routePath` gives them) and the picture each page leads with. */
const LEADING_PICTURES: [
  matches: (path: string) => boolean,
  picture: (e: LandingEndpoints) => string,
][] = [
  [(path) => path === 'service', (e) => downloadUrl(e.BASEURL, SERVICE_SLIDES[0])],
  // Every profile page opens under the same banner ("profile" redirects to its account page).
  [(path) => path === 'profile' || path.startsWith('profile/'), () => PROFILE_BANNER],
];

/** The picture the page at `address` leads with, when it is one loaded later; else null. */
export function leadingPicture(address: string, endpoints: LandingEndpoints): string | null {
  const path = routePath(address);
  return LEADING_PICTURES.find(([matches]) => matches(path))?.[1](endpoints) ?? null;
}
