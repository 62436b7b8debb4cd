// Stands in for @ionic/core/components/ion-modal.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-modal',
  () => import('../real/ion-modal.js'),
);
