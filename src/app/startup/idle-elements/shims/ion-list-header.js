// Stands in for @ionic/core/components/ion-list-header.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-list-header',
  () => import('../real/ion-list-header.js'),
);
