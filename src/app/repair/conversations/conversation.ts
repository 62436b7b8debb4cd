import { Signal, computed, linkedSignal, signal } from '@angular/core';
import { Observable, concatMap, of } from 'rxjs';
import { sameId } from '../../core/same-id';
import { MessageResourceService } from '../message-resource';
import { Message } from '../repair.models';
import { reblock } from './message-blocks';
import { markFailure } from '../../core/load-failed.component';

/** Messages per history page. */
export const HISTORY_PAGE_SIZE = '20';

export type ConversationKind = 'all' | 'admin';

/** A message on its way: shown as a pending bubble until it is stored, kept if it is not. */
export interface PendingMessage {
  key: number;
  message: Message;
  /** The picture to upload before the message is stored, for a picture message. */
  picture: Blob | null;
  failed: boolean;
}

/** The parts of a message the customer app fills; everything else goes as null, in this order. */
export function newMessage(fields: Partial<Message>): Message {
  return {
    username: null,
    repairId: null,
    createdAt: null,
    id: null,
    msgFileName: null,
    msgFileThumb: null,
    msgText: null,
    msgType: null,
    status: null,
    time: null,
    updatedAt: null,
    userId: null,
    userProfile: null,
    views: null,
    replyMessageId: null,
    replyTxtMessage: null,
    replyType: null,
    replyUsername: null,
    replyFileName: null,
    userType: null,
    ...fields,
  };
}

/** The topic a conversation's messages travel on. */
export function topicOf(kind: ConversationKind, repairId: unknown): string {
  return (kind === 'admin' ? '/topic/admin/' : '/topic/message/') + String(repairId);
}

let nextKey = 0;

/**
 * One conversation of a repair order: its messages (a view on its service's store, in the
 * store's `updatedAt` order), the last history page asked for, the messages on their way and
 * the draft in its text box.
 */
export class Conversation {
  readonly messages: Signal<Message[]>;
  /** The messages in blocks, each kept while its messages are (see `reblock`). */
  readonly blocks: Signal<Message[][]>;
  readonly pending = signal<PendingMessage[]>([]);
  readonly draft = signal('');
  /** The last history page asked for. */
  page = 0;
  /** The last read of the newest page ended with nothing: the messages are not known. */
  readonly failed = signal(false);

  constructor(
    readonly kind: ConversationKind,
    private readonly service: MessageResourceService,
    private readonly repairId: string,
    stored: Signal<Message[]>,
  ) {
    // Most messages carry the id as the address does: the same text needs no conversion.
    this.messages = computed(() =>
      stored().filter((m) => m.repairId === repairId || sameId(m.repairId, repairId)),
    );
    this.blocks = linkedSignal<Message[], Message[][]>({
      source: this.messages,
      computation: (messages, previous) => reblock(previous?.value ?? [], messages),
    });
  }

  /** The topic its messages travel on. */
  get topic(): string {
    return topicOf(this.kind, this.repairId);
  }

  /** Reads a history page; its messages land in the store. */
  readPage(page: number): Observable<unknown> {
    return this.service.getWithQuery({
      repairId: this.repairId,
      pagenumber: page,
      itemperpage: HISTORY_PAGE_SIZE,
    });
  }

  /** Reads the newest page, noting whether that read failed. */
  readNewest(): Observable<unknown> {
    return this.readPage(0).pipe(markFailure(this.failed));
  }

  /** Reads the next older page. */
  readOlder(): Observable<unknown> {
    this.page += 1;
    return this.readPage(this.page);
  }

  merge(message: Message): void {
    this.service.storeLocal(message);
  }

  /** Adds a message on its way; it shows as a pending bubble. */
  queue(message: Message, picture: Blob | null): PendingMessage {
    const entry: PendingMessage = { key: nextKey++, message, picture, failed: false };
    this.pending.update((list) => [...list, entry]);
    return entry;
  }

  /**
   * Stores a queued message (uploading its picture first); the stored message is handed over.
   * On failure the entry stays, marked as not sent, and nothing is handed over.
   */
  store(
    entry: PendingMessage,
    upload: (picture: Blob, name: string) => Observable<unknown>,
  ): Observable<Message> {
    this.mark(entry.key, false);
    const { picture, message } = entry;
    const uploaded =
      picture && message.msgFileName ? upload(picture, message.msgFileName) : of(null);
    return new Observable<Message>((subscriber) => {
      let stored: Message | null = null;
      const run = uploaded.pipe(concatMap(() => this.service.add(message))).subscribe({
        next: (reply) => {
          stored = reply;
          this.drop(entry.key);
          subscriber.next(reply);
        },
        error: () => {
          this.mark(entry.key, true);
          subscriber.complete();
        },
        complete: () => {
          if (!stored) this.mark(entry.key, true);
          subscriber.complete();
        },
      });
      return () => run.unsubscribe();
    });
  }

  /** Takes a message that was not sent off the list. */
  drop(key: number): void {
    this.pending.update((list) => list.filter((p) => p.key !== key));
  }

  private mark(key: number, failed: boolean): void {
    this.pending.update((list) => list.map((p) => (p.key === key ? { ...p, failed } : p)));
  }
}
