// Stands in for @ionic/core/components/ion-list.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle('ion-list', () => import('../real/ion-list.js'));
