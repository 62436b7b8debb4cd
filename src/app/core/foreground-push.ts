import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { Id, sameId } from './same-id';

/** A push notification that arrived while the app was in front. */
export interface ForegroundPush {
  title?: string;
  body?: string;
  /** The in-app address the push leads to, e.g. "profile/pf/orderDetails;id=41", when it has one. */
  link?: string;
}

/**
 * The pushes that reach the app while it is in front, from whichever push client received them,
 * for pages that show what a push may be about. Nothing is kept: a page hears what arrives while
 * it listens.
 */
@Injectable({ providedIn: 'root' })
export class ForegroundPushes {
  private readonly arrived = new Subject<ForegroundPush>();
  readonly pushes$: Observable<ForegroundPush> = this.arrived.asObservable();

  publish(push: ForegroundPush): void {
    this.arrived.next(push);
  }
}

/** The first text among the places push payloads carry their link in. */
export function linkOf(...places: unknown[]): string | undefined {
  return places.find((p): p is string => typeof p === 'string' && p !== '');
}

/**
 * Whether a push may be about the page `segment` (for one record `id`, or for any). A push that
 * leads elsewhere is not; one that names no address may be about anything, so it counts.
 */
export function pushConcerns(push: ForegroundPush, segment: string, id?: Id): boolean {
  if (!push.link) return true;
  const [path = ''] = push.link.replace(/^[a-z]+:\/\/[^/]+/i, '').split(/[?#]/);
  return path.split('/').some((part) => {
    const [name, ...params] = part.split(';');
    if (name !== segment) return false;
    if (id === undefined) return true;
    return params.some((param) => {
      const [key, value = ''] = param.split('=');
      return key === 'id' && sameId(safeDecode(value), id);
    });
  });
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
