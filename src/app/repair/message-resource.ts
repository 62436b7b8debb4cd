import { Observable, catchError, EMPTY, map, tap } from 'rxjs';
import { asRecord, parseJson } from '../core/http-json';
import { PageReply, asPage } from '../core/page-reply';
import { QueryRecord } from '../core/query-entries';
import { ResourceService, nonNull } from '../core/resource.service';
import { Message } from './repair.models';
import { byUpdatedAt } from './repair-rules';

/**
 * One conversation resource of the repair service (the service centre's or the administrator's;
 * they differ only in their path prefix). `storedData` holds every message seen, merged by id and
 * kept in `updatedAt` order as points in time, oldest first, so a message that arrives twice (as
 * the reply to `add` and from the live topic) is held once at its place. Every operation fails
 * silently: nothing shown, nothing stored, nothing handed over; a reply that is no message (or no
 * page) counts as such a failure.
 */
export abstract class MessageResourceService extends ResourceService<Message> {
  protected constructor(base: string, prefix: string) {
    super({
      base,
      paths: {
        add: `${prefix}/addMessage`,
        getById: `${prefix}/getMessageById`,
        getWithQuery: `${prefix}/getAllMessage`,
        update: `${prefix}/editMessage`,
        delete: `${prefix}/deleteMessage`,
      },
      store: { order: byUpdatedAt },
    });
  }

  /** Stores a message; the stored one, with its `id` and times, is handed to the caller. */
  override add(message: Message): Observable<Message> {
    return this.post(this.config.paths.add, message).pipe(
      catchError(() => EMPTY),
      map((body) => asRecord<Message>(parseJson(body))),
      nonNull(),
    );
  }

  /** A history page (`repairId`, `pagenumber` from 0, `itemperpage`); its messages are stored. */
  override getWithQuery<R = PageReply<Message>>(query: QueryRecord): Observable<R> {
    return this.read(this.config.paths.getWithQuery, query).pipe(
      map((body) => asPage<Message>(body)),
      nonNull(),
      tap((page) => {
        for (const message of page.content) this.store.storeLocal(message);
      }),
      map((page) => page as R),
    );
  }
}
