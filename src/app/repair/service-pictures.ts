// The service page's hero slides (downloaded files), free of the app's framework: the page's
// early script announces the first, the page's largest paint, before the page is drawn.
export const SERVICE_HERO = 'banner_1.jpg';
export const SERVICE_SLIDES = [SERVICE_HERO, 'banner_2.jpg', 'banner_3.jpg'] as const;
