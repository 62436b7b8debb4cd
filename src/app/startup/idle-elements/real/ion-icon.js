// Replaced at build time by ionicons/components/ion-icon.js (see ../define-when-idle.ts).
export { defineCustomElement } from 'ionicons/components/ion-icon.js';
