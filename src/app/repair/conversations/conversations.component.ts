import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { IonTextarea } from '@ionic/angular/standalone';
import {
  addOutline,
  alertCircleOutline,
  paperPlaneOutline,
  refreshOutline,
  trashOutline,
} from 'ionicons/icons';
import { distinctUntilChanged, filter, pairwise, startWith } from 'rxjs';
import { inputText } from '../../core/input-text';
import { UserAuthService } from '../../account/user-auth.service';
import { asRecord } from '../../core/http-json';
import { IconComponent } from '../../core/icon/icon.component';
import { LoadFailedComponent } from '../../core/load-failed.component';
import { SERVICE_ENDPOINTS } from '../../core/service-endpoints';
import { ImageService } from '../../media/image.service';
import { PictureSourceService } from '../../media/picture-source.service';
import { MessageAdminApiService } from '../message-admin-api.service';
import { MessageApiService } from '../message-api.service';
import { PictureViewerService } from '../picture-viewer/picture-viewer.component';
import { Message } from '../repair.models';
import { ConnectionState, SocketService } from '../socket.service';
import {
  Conversation,
  ConversationKind,
  PendingMessage,
  newMessage,
  topicOf,
} from './conversation';
import { MessageBlockComponent } from './message-block.component';
import { senderPicture } from './message-bubble.component';
import { ScrollUpDirective, scrollToEnd, scrollToEndSmoothly } from './scroll-up.directive';

/** How far from the end the box still counts as at the end (a live message then scrolls it). */
const NEAR_END_PX = 120;
/** A horizontal move this long, and longer than it is high, switches the conversation. */
const SWIPE_PX = 60;

/**
 * The two conversations of a repair order: "Service center" and "Direct Admin". Each shows its
 * history, newest at the bottom, and loads older pages as the customer scrolls up; live messages
 * arrive over the topic of each, and every reconnection reads page 0 again so that messages sent
 * meanwhile appear (the store holds each id once). A message being sent shows as a pending
 * bubble; one that could not be stored stays, marked as not sent, to be sent again or discarded.
 */
@Component({
  selector: 'app-repair-conversations',
  imports: [
    IconComponent,
    IonTextarea,
    LoadFailedComponent,
    MessageBlockComponent,
    ScrollUpDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './conversations.component.html',
  styleUrl: './conversations.component.scss',
})
export class ConversationsComponent implements OnInit {
  protected readonly icons = {
    addOutline,
    alertCircleOutline,
    paperPlaneOutline,
    refreshOutline,
    trashOutline,
  };
  private readonly auth = inject(UserAuthService);
  private readonly socket = inject(SocketService);
  private readonly images = inject(ImageService);
  private readonly sources = inject(PictureSourceService);
  private readonly viewer = inject(PictureViewerService);
  private readonly base = inject(SERVICE_ENDPOINTS).BASEURL;
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly centre = inject(MessageApiService);
  private readonly admin = inject(MessageAdminApiService);
  private readonly centreStored = toSignal(this.centre.storedData$, {
    initialValue: this.centre.storedData,
  });
  private readonly adminStored = toSignal(this.admin.storedData$, {
    initialValue: this.admin.storedData,
  });

  /** The repair order's id as the address gives it (decimal text). */
  readonly repairId = input.required<string>();

  protected readonly customer = toSignal(this.auth.customer$, { initialValue: this.auth.customer });
  protected readonly chosen = signal<ConversationKind>('all');
  protected conversations!: Record<ConversationKind, Conversation>;
  protected readonly tabs: { kind: ConversationKind; label: string }[] = [
    { kind: 'all', label: 'Service center' },
    { kind: 'admin', label: 'Direct Admin' },
  ];

  private readonly boxes = viewChildren<ElementRef<HTMLElement>>('box');
  private swipeStart: { x: number; y: number } | null = null;

  protected readonly customerId = computed(() => this.customer()?.id ?? null);
  private readonly state = toSignal(this.socket.state, {
    initialValue: ConnectionState.ATTEMPTING,
  });
  protected readonly connected = computed(() => this.state() === ConnectionState.CONNECTED);
  /** Once connected, a later ATTEMPTING is a lost connection being opened again. */
  private readonly wasConnected = signal(false);
  protected readonly reconnecting = computed(() => this.wasConnected() && !this.connected());
  /** The conversations whose box has been put at its end since they were first shown. */
  private readonly placed = new Set<ConversationKind>();

  ngOnInit(): void {
    const id = this.repairId();
    this.conversations = {
      all: new Conversation('all', this.centre, id, this.centreStored),
      admin: new Conversation('admin', this.admin, id, this.adminStored),
    };
    for (const conversation of Object.values(this.conversations)) {
      this.readNewest(conversation.kind);
      this.socket
        .onMessage<unknown>(conversation.topic)
        .pipe(takeUntilDestroyed(this.destroyRef))
        .subscribe((body) => this.heard(conversation, body));
    }
    // Back after a lost connection: what was sent meanwhile is in the newest page.
    this.socket.state
      .pipe(
        distinctUntilChanged(),
        startWith(null),
        pairwise(),
        filter(
          ([was, now]) => was === ConnectionState.ATTEMPTING && now === ConnectionState.CONNECTED,
        ),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => {
        for (const conversation of Object.values(this.conversations)) {
          conversation.readNewest().subscribe();
        }
      });
    this.socket.state
      .pipe(
        filter((s) => s === ConnectionState.CONNECTED),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.wasConnected.set(true));
  }

  /** Reads the newest messages, then shows the end; also "Try again" after a failed read. */
  protected readNewest(kind: ConversationKind): void {
    this.conversation(kind)
      .readNewest()
      .subscribe(() => this.atEndOnceDrawn(kind, false));
  }

  protected conversation(kind: ConversationKind = this.chosen()): Conversation {
    return this.conversations[kind];
  }

  protected pendingPicture(entry: PendingMessage): string {
    return senderPicture(this.base, entry.message);
  }

  protected choose(kind: ConversationKind): void {
    this.chosen.set(kind);
    // A box drawn while hidden has not been put at its end yet: the newest messages come first.
    if (!this.placed.has(kind)) this.atEndOnceDrawn(kind, false);
  }

  /** Arrow keys move between the two tabs, as in any tab list. */
  protected tabKey(event: KeyboardEvent): void {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    const next: ConversationKind = this.chosen() === 'all' ? 'admin' : 'all';
    this.choose(next);
    (event.currentTarget as HTMLElement).parentElement
      ?.querySelector<HTMLElement>(`[data-kind="${next}"]`)
      ?.focus();
  }

  protected touchStarted(event: TouchEvent): void {
    const touch = event.touches[0];
    this.swipeStart = touch ? { x: touch.clientX, y: touch.clientY } : null;
  }

  protected touchEnded(event: TouchEvent): void {
    const start = this.swipeStart;
    const touch = event.changedTouches[0];
    this.swipeStart = null;
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(dy)) return;
    this.choose(dx < 0 ? 'admin' : 'all');
  }

  protected typed(event: Event): void {
    this.conversation().draft.set(inputText(event));
  }

  /** The older page of the conversation shown, when its box is scrolled near the top. */
  protected older(kind: ConversationKind, trigger: ScrollUpDirective): void {
    if (kind !== this.chosen()) return;
    this.conversation(kind)
      .readOlder()
      .subscribe(() =>
        afterNextRender({ write: () => trigger.restore() }, { injector: this.injector }),
      );
  }

  /** Enter sends; Shift+Enter starts a new line. */
  protected keyDown(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.shiftKey || event.isComposing) return;
    event.preventDefault();
    this.sendText();
  }

  protected openPicture(url: string): void {
    void this.viewer.open(url, 'Picture of the conversation');
  }

  sendText(): void {
    const conversation = this.conversation();
    const text = conversation.draft();
    const message = this.compose({ msgText: text, msgType: 'TEXT' });
    if (!text.trim() || !message) return;
    this.send(conversation, message, null);
  }

  /** The picture source sheet, then the camera or the gallery; the picture goes as a message. */
  async sendPicture(): Promise<void> {
    const conversation = this.conversation();
    const source = await this.sources.choose();
    if (!source) return;
    const chosen =
      source === 'camera'
        ? this.images.promptForImageFromCamera()
        : this.images.promptForImageFromFile();
    chosen.subscribe({
      next: (file) => {
        const message = this.compose({
          msgFileName: this.images.storedName(file),
          msgType: 'image/jpeg',
        });
        if (message) this.send(conversation, message, file);
      },
      error: () => undefined,
    });
  }

  protected resend(conversation: Conversation, entry: PendingMessage): void {
    this.store(conversation, entry);
  }

  protected discard(conversation: Conversation, entry: PendingMessage): void {
    conversation.drop(entry.key);
  }

  private compose(fields: Partial<Message>): Message | null {
    const customer = this.customer();
    if (!customer) return null;
    return newMessage({
      username: `${customer.firstname} ${customer.lastname}`,
      repairId: this.repairId(),
      userId: customer.id,
      userType: 'customer',
      ...fields,
    });
  }

  private send(conversation: Conversation, message: Message, picture: Blob | null): void {
    const entry = conversation.queue(message, picture);
    this.atEndOnceDrawn(conversation.kind, true);
    this.store(conversation, entry);
    // Emptied at once: the text is in the pending bubble, and kept there should it fail.
    conversation.draft.set('');
  }

  private store(conversation: Conversation, entry: PendingMessage): void {
    conversation
      .store(entry, (picture, name) => this.images.upload(picture, name))
      .subscribe((stored) => {
        conversation.merge(stored);
        this.socket.send(topicOf(conversation.kind, stored.repairId), stored);
      });
  }

  private heard(conversation: Conversation, body: unknown): void {
    const message = asRecord<Message>(body);
    if (!message) return; // an empty or unreadable frame
    const box = this.box(conversation.kind);
    const atEnd = !!box && box.scrollHeight - box.scrollTop - box.clientHeight < NEAR_END_PX;
    conversation.merge(message);
    if (atEnd) this.atEndOnceDrawn(conversation.kind, true);
  }

  /** Scrolls a conversation's box to its end once the page has drawn what just changed. */
  private atEndOnceDrawn(kind: ConversationKind, smooth: boolean): void {
    afterNextRender(
      {
        write: () => {
          const box = this.box(kind);
          // A hidden box has no height to scroll; it is placed when it is shown.
          if (!box || box.clientHeight === 0) return;
          this.placed.add(kind);
          if (smooth) scrollToEndSmoothly(box);
          else scrollToEnd(box);
        },
      },
      { injector: this.injector },
    );
  }

  private box(kind: ConversationKind): HTMLElement | undefined {
    return this.boxes().find((b) => b.nativeElement.dataset['kind'] === kind)?.nativeElement;
  }
}
