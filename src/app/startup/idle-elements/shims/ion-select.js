// Stands in for @ionic/core/components/ion-select.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-select',
  () => import('../real/ion-select.js'),
);
