// Stands in for @ionic/core/components/ion-action-sheet.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-action-sheet',
  () => import('../real/ion-action-sheet.js'),
);
