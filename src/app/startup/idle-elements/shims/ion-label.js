// Stands in for @ionic/core/components/ion-label.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-label',
  () => import('../real/ion-label.js'),
);
