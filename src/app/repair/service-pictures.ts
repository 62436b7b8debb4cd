// The service page's hero slides (downloaded files), free of the app's framework: the page's
// early script announces the first, the page's largest paint, before the page is drawn.
export const SERVICE_SLIDES = ['banner_1.jpg', 'banner_2.jpg', 'banner_3.jpg'] as const;
