// Replaced at build time by @ionic/core/components/ion-item.js (see ../define-when-idle.ts).
export { defineCustomElement } from '@ionic/core/components/ion-item.js';
