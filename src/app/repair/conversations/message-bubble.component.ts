import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { checkmarkOutline, documentsOutline } from 'ionicons/icons';
import { downloadUrl } from '../../core/files';
import { DateForm, formatShopDate } from '../../core/date-formats';
import { IconComponent } from '../../core/icon/icon.component';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { Message } from '../repair.models';

/**
 * One message of a conversation: on the right with a check mark when it is the customer's own, on
 * the left with the sender's name otherwise, the sender's picture beside it and its time below.
 * The content follows its type: text, a picture (tapped: `openPicture`), a video or a document.
 */
@Component({
  selector: 'app-message-bubble',
  imports: [IconComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    '[class.own]': 'own()',
    '[class.admin]': 'admin()',
    'data-testid': 'message',
    '[attr.data-id]': 'message().id',
  },
  template: `
    <img class="avatar" [src]="avatar()" alt="" width="36" height="36" loading="lazy" />
    <div class="bubble">
      @if (!own()) {
        <p class="name">{{ message().username }}</p>
      }
      @switch (message().msgType) {
        @case ('image/jpeg') {
          <button
            type="button"
            class="picture"
            aria-label="Open picture"
            (click)="openPicture.emit(file()!)"
          >
            <img [src]="file()" alt="" loading="lazy" data-testid="message-picture" />
          </button>
        }
        @case ('video/mp4') {
          <video controls playsinline preload="metadata" data-testid="message-video">
            <source [src]="file() + '#t=1'" type="video/mp4" />
          </video>
        }
        @case ('text/doc') {
          <a class="doc" [href]="file()" target="_blank" rel="noopener noreferrer">
            <app-icon [icon]="icons.documentsOutline" />
            <span>{{ message().msgFileThumb }}</span>
          </a>
        }
        @default {
          <p class="text" data-testid="message-text">{{ message().msgText }}</p>
        }
      }
      <p class="time">
        @if (own()) {
          <app-icon class="sent" [icon]="icons.checkmarkOutline" />
        }
        <span data-testid="message-time">{{ time() }}</span>
      </p>
    </div>
  `,
  styleUrl: './message-bubble.component.scss',
})
export class MessageBubbleComponent {
  protected readonly icons = { checkmarkOutline, documentsOutline };
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;

  readonly message = input.required<Message>();
  readonly own = input(false);
  /** The administrator conversation: its own bubbles have a tint of their own. */
  readonly admin = input(false);
  readonly timeForm = input<DateForm>('MM-dd-yyyy hh:mm a');
  readonly openPicture = output<string>();

  protected readonly avatar = computed(() => senderPicture(this.base, this.message()));
  protected readonly file = computed(() => {
    const name = this.message().msgFileName;
    return name ? downloadUrl(this.base, name) : null;
  });
  protected readonly time = computed(() =>
    formatShopDate(this.message().createdAt, this.timeForm()),
  );
}

/** The sender's picture: the stored file of their kind and id ("customer/7"). */
export function senderPicture(base: string, message: Pick<Message, 'userType' | 'userId'>): string {
  return downloadUrl(base, `${message.userType}/${message.userId}`);
}
