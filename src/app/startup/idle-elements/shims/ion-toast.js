// Stands in for @ionic/core/components/ion-toast.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-toast',
  () => import('../real/ion-toast.js'),
);
