import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

/**
 * This device's current push token: the empty text until one is obtained, then the latest one.
 * Held in memory only; every start obtains it again. The account dialogs read it when they tie
 * the device to a customer who has just signed in.
 */
@Injectable({ providedIn: 'root' })
export class PushTokenStore {
  private readonly current = new BehaviorSubject<string>('');
  readonly token$: Observable<string> = this.current.asObservable();

  get token(): string {
    return this.current.value;
  }

  publish(token: string): void {
    this.current.next(token);
  }
}
