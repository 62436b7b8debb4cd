// Stands in for @ionic/core/components/ion-popover.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-popover',
  () => import('../real/ion-popover.js'),
);
