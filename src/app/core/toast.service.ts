import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';

/** Short messages to the customer. Fire and forget: nothing waits for a toast. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  /** An animated toast for 5 seconds at the default position, in the named colour. */
  basicToast(header: string, message: string, color: string): void {
    void this.toasts
      .create({ header, message, color, duration: 5000, animated: true })
      .then((toast) => toast.present())
      .catch((error: unknown) => console.warn('Toast could not be shown', error));
  }
}
