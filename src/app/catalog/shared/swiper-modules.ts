// Imported statically here so that only these two modules end up in Swiper's lazy chunk (a
// dynamic import of 'swiper/modules' would keep every module).
export { Autoplay, FreeMode } from 'swiper/modules';
