// Stands in for @ionic/core/components/ion-input.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-input',
  () => import('../real/ion-input.js'),
);
