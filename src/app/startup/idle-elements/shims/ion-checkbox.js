// Stands in for @ionic/core/components/ion-checkbox.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-checkbox',
  () => import('../real/ion-checkbox.js'),
);
