import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

/**
 * Shared helpers of the media area. `title` is the page-shown signal: the home page writes
 * "change" every time it becomes visible and its autoplaying sliders restart on each value. A
 * subject, not a signal, because the same value written again must reach the listeners again.
 */
@Injectable({ providedIn: 'root' })
export class CommonService {
  readonly title = new BehaviorSubject<string>('');
}
