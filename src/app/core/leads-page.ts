import { HttpContextToken } from '@angular/common/http';

/**
 * Set on the request for the data a landing page leads with (`leadsPage` of `ResourceService`):
 * when the page's early script already holds the reply, it is handed over within the request
 * itself, so the page is drawn with it in its first frame rather than a task and a frame later.
 */
export const EARLY_REPLY_AT_ONCE = new HttpContextToken<boolean>(() => false);
