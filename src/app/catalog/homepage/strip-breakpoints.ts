import type { SwiperOptions } from 'swiper/types';

/**
 * Window-width breakpoints shared by the offers and featured strips; they differ only in how
 * many slides show from 640 px. The CSS row in strip.scss mirrors these until Swiper loads.
 */
export function stripBreakpoints(wide: number): SwiperOptions['breakpoints'] {
  return {
    0: { slidesPerView: 1, spaceBetween: 5 },
    320: { slidesPerView: 1.8, spaceBetween: 10 },
    480: { slidesPerView: 1.8, spaceBetween: 10 },
    640: { slidesPerView: wide, spaceBetween: 10 },
  };
}
