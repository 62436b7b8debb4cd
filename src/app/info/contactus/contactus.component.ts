import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { FormBuilder } from '@angular/forms';
import { RouterLink } from '@angular/router';
import { IonButton, IonContent, IonInput, IonTextarea } from '@ionic/angular/standalone';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { IconComponent } from '../../core/icon/icon.component';
import { ApiService, ContactRecord } from '../../core/api.service';
import { PageHeaderComponent } from '../../core/header/page-header.component';
import { ScrollbarDirective } from '../../core/scrollbar.directive';
import { SHOP_DETAILS } from '../../core/service-endpoints';
import { ToastService } from '../../core/toast.service';
import { WaitingOverlayComponent, WaitingOverlayService } from '../../core/waiting-overlay';
import { REACTIVE_FORMS } from '../../core/forms/ionic-controls';
import { pageStages } from '../../core/page-drawing';
import { CONTACT_INTRO, CONTACT_TITLE } from './contact-text';

/** Zoom level of the embedded map. */
export const MAP_ZOOM = 13;

/** The embedded map page for a place query; the host is fixed, only the query is the shop's. */
export function mapEmbedAddress(query: string): string {
  return `https://maps.google.com/maps?q=${encodeURIComponent(query)}&z=${MAP_ZOOM}&output=embed`;
}

type Field = 'name' | 'number' | 'email' | 'message';

/**
 * The contact page: form → waiting (the full-screen overlay) → thank-you view. A message that
 * could not be sent keeps the form with everything typed and says so in a toast, so the customer
 * can send it again. A field never typed in goes out as null. After a sent message, leaving the
 * page resets it, so the next visit starts with an empty form; an unsent draft is kept.
 */
@Component({
  selector: 'app-contactus',
  imports: [
    IconComponent,
    RouterLink,
    REACTIVE_FORMS,
    IonContent,
    IonInput,
    IonTextarea,
    IonButton,
    PageHeaderComponent,
    ScrollbarDirective,
    WaitingOverlayComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './contactus.component.html',
  styleUrls: ['../shared/info-page.scss', './contactus.component.scss'],
})
export class ContactusComponent {
  /** The form comes with the page, the shop's address and map beside it in a frame of its own. */
  protected readonly stages = pageStages({ underFrame: ['header', 'page'], inTurn: ['shop'] });
  protected readonly icons = { checkmarkCircleOutline };
  private readonly api = inject(ApiService);
  private readonly overlay = inject(WaitingOverlayService);
  private readonly toast = inject(ToastService);
  protected readonly shop = inject(SHOP_DETAILS);
  protected readonly text = { title: CONTACT_TITLE, intro: CONTACT_INTRO };

  protected readonly success = signal(false);
  protected readonly sending = signal(false);
  /** A field never typed in goes out as null. */
  protected readonly form = inject(FormBuilder).group<Record<Field, string | null>>(emptyForm());

  protected readonly mapAddress: SafeResourceUrl = inject(
    DomSanitizer,
  ).bypassSecurityTrustResourceUrl(mapEmbedAddress(this.shop.mapQuery));
  protected readonly phoneLine = computed(() => `Ph: ${this.shop.phone} | Fax: ${this.shop.fax}`);

  sendMessage(): void {
    if (this.sending()) return;
    const record: ContactRecord = this.form.getRawValue();
    this.sending.set(true);
    this.overlay.show();
    this.api.contactUs(record).subscribe({
      next: () => {
        this.success.set(true);
        this.done();
      },
      error: () => {
        this.done();
        this.toast.basicToast(
          'Message not sent',
          'We could not send your message. Please check your connection and try again.',
          'danger',
        );
      },
    });
  }

  private done(): void {
    this.sending.set(false);
    this.overlay.hide();
  }

  ionViewDidLeave(): void {
    if (!this.success()) return;
    this.success.set(false);
    this.form.reset(emptyForm());
  }
}

function emptyForm(): Record<Field, string | null> {
  return { name: null, number: null, email: null, message: null };
}
