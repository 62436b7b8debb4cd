// Stands in for @ionic/core/components/ion-badge.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-badge',
  () => import('../real/ion-badge.js'),
);
