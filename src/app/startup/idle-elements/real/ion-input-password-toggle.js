// Replaced at build time by @ionic/core/components/ion-input-password-toggle.js (see ../define-when-idle.ts).
export { defineCustomElement } from '@ionic/core/components/ion-input-password-toggle.js';
