// Stands in for @ionic/core/components/ion-select-option.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-select-option',
  () => import('../real/ion-select-option.js'),
);
