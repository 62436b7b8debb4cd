import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar, ModalController } from '@ionic/angular/standalone';

/** The sign-up dialog. */
@Component({
  selector: 'app-signuppage',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header><ion-toolbar><ion-title>Sign up</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-button fill="clear" (click)="close()">Close</ion-button>
    </ion-content>
  `,
})
export class SignuppageComponent {
  private readonly modals = inject(ModalController);

  close(): void {
    void this.modals.dismiss();
  }
}
