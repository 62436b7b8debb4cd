// Stands in for @ionic/core/components/ion-textarea.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(() => import('../real/ion-textarea.js'));
