// Pager dots, in a chunk of their own: only sliders that show them load it.
export { Pagination } from 'swiper/modules';
