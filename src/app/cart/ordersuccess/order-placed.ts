import { checkmarkCircleOutline } from 'ionicons/icons';

/** The confirmation's icon, title and line, shared by the page and its frame. */
export const ORDER_PLACED = {
  icon: checkmarkCircleOutline,
  title: 'SUCCESS',
  line: 'Your order has been placed.',
};
