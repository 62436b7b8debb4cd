// Stands in for @ionic/core/components/ion-item.js (see ../define-when-idle.ts).
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle('ion-item', () => import('../real/ion-item.js'));
