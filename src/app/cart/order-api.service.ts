import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { errorMessage, isObject, parseJson } from '../core/http-json';
import { Observable, finalize, map } from 'rxjs';
import { PageReply, asPage } from '../core/page-reply';
import { QueryRecord } from '../core/query-entries';
import { ResourceService, nonNull } from '../core/resource.service';
import { SERVICE_ENDPOINTS } from '../core/service-endpoints';
import { WaitingOverlayService } from '../core/waiting-overlay';
import { Order, PaymentReply } from './order.models';

/** Why an order was not created, and whether its payment was given back. */
export interface OrderRefusal {
  /** The reply's `message`, or what the failure was. */
  message: string;
  /** The service refunded the payment the order came with (the reply's `refunded` is true). */
  refunded: boolean;
}

/** The refusal a failed creation carries; a reply without `refunded: true` refunded nothing. */
export function orderRefusal(error: unknown): OrderRefusal {
  const body =
    error instanceof HttpErrorResponse
      ? typeof error.error === 'string'
        ? parseJson(error.error)
        : error.error
      : undefined;
  return { message: errorMessage(error), refunded: isObject(body) && body['refunded'] === true };
}

/**
 * Web-store orders and the card payment call. `storedData` holds every order fetched or saved,
 * merged by id. Saves switch the waiting overlay on; `add` switches it off when done, while
 * `createOrder` leaves it on for the checkout to go on with. A failed save, or one answered with
 * anything but an order, toasts "Error" with the reply's `message` and hands nothing over.
 * `payment` hands every failure to its caller, which shows it on the overlay.
 */
@Injectable({ providedIn: 'root' })
export class OrderApiService extends ResourceService<Order> {
  private readonly overlay = inject(WaitingOverlayService);

  constructor() {
    super({
      base: inject(SERVICE_ENDPOINTS).BASEURL_ECOMMERCE,
      paths: {
        add: '/api/order/addOrder',
        getById: '/api/order/getOrderById',
        getWithQuery: '/api/order/getAllOrder',
        delete: '/api/order/deleteOrder',
      },
    });
  }

  /** Saves a new or changed order; the reply replaces the order held. */
  override add(order: Order): Observable<Order> {
    this.overlay.show();
    return super.add(order).pipe(finalize(() => this.overlay.hide()));
  }

  /**
   * Creates the order of a checkout; the overlay stays on for the caller when it succeeds. A
   * refusal is toasted as every failed save is, and handed to `refused` with what it says.
   */
  createOrder(order: Order, refused?: (refusal: OrderRefusal) => void): Observable<Order> {
    this.overlay.show();
    return this.saved(this.post(this.config.paths.add, order), (error) => {
      this.overlay.hide();
      refused?.(orderRefusal(error));
    });
  }

  /** A page of orders (`pagenumber`, `itemperpage`, `userid`); anything but a page is nothing. */
  override getWithQuery<R = PageReply<Order>>(query: QueryRecord): Observable<R> {
    return this.read(this.config.paths.getWithQuery, query).pipe(
      map((body) => asPage<Order>(body) as R | null),
      nonNull(),
    );
  }

  /** Charges `amount` cents to the card `token` for the customer `user` (an e-mail address). */
  payment(token: string, amount: number, user: string): Observable<PaymentReply> {
    return this.record<PaymentReply>(
      this.getText('/api/order/payment', { token, amount, user }),
      'payment',
    );
  }
}
