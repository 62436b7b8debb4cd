import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { DateForm } from '../../core/date-formats';
import { Id } from '../../core/same-id';
import { Message } from '../repair.models';
import { isOwnMessage } from '../repair-rules';
import { MessageBubbleComponent } from './message-bubble.component';

/**
 * A run of consecutive messages of a conversation. Its list only changes when one of its own
 * messages does, so in a long conversation a new message checks and draws one block, not all.
 * Out of sight, a block is neither laid out nor painted, except the newest.
 */
@Component({
  selector: 'app-message-block',
  imports: [MessageBubbleComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // Its height before it was ever drawn: about a text message's each.
  host: {
    '[style.contain-intrinsic-size]': "'auto ' + messages().length * 72 + 'px'",
    '[class.newest]': 'newest()',
  },
  template: `
    @for (message of messages(); track message.id) {
      <app-message-bubble
        [message]="message"
        [own]="isOwn(message)"
        [admin]="admin()"
        [timeForm]="timeForm()"
        (openPicture)="openPicture.emit($event)"
      />
    }
  `,
  styles: `
    :host {
      display: block;
      content-visibility: auto;
    }
    :host + :host {
      margin-top: 12px;
    }
    /* The newest block is always drawn, so the conversation's end is where it really is. */
    :host(.newest) {
      content-visibility: visible;
    }
  `,
})
export class MessageBlockComponent {
  readonly messages = input.required<Message[]>();
  readonly newest = input(false);
  readonly customerId = input<Id | null>(null);
  readonly admin = input(false);
  readonly timeForm = input<DateForm>('MM-dd-yyyy hh:mm a');
  readonly openPicture = output<string>();

  protected isOwn(message: Message): boolean {
    return isOwnMessage(message, this.customerId());
  }
}
