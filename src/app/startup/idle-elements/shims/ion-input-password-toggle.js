// Stands in for @ionic/core/components/ion-input-password-toggle.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(
  'ion-input-password-toggle',
  () => import('../real/ion-input-password-toggle.js'),
);
