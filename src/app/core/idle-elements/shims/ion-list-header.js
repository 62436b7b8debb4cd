// Stands in for @ionic/core/components/ion-list-header.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle(() => import('../real/ion-list-header.js'));
