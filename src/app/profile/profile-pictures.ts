// The profile pages' banner picture, free of the app's framework: the page's early script
// announces it, the pages' largest paint, before the page is drawn.
export const PROFILE_BANNER = '/assets/image/profile-banner.jpg';
