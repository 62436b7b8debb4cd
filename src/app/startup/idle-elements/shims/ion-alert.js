// Stands in for @ionic/core/components/ion-alert.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-alert',
  () => import('../real/ion-alert.js'),
);
