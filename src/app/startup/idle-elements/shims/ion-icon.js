// Stands in for ionicons/components/ion-icon.js (see ../define-when-idle.ts). The app draws its
// icons itself (app-icon) and Ionic's own elements bring their copy of ion-icon, so only the
// unused Angular wrapper imports this one, which would otherwise put its runtime in the start bundle.
import { defineWhenIdle } from '../define-when-idle';

export const defineCustomElement = defineWhenIdle('ion-icon', () => import('../real/ion-icon.js'));
