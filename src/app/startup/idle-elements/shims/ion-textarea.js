// Stands in for @ionic/core/components/ion-textarea.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-textarea',
  () => import('../real/ion-textarea.js'),
);
