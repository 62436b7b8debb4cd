import { HttpClient, HttpEvent } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/standalone';
import { Observable, map } from 'rxjs';
import type { Customer, SignupRecord } from './customer';
import { ProtocolError, asRecord, encodeQuery, parseJson } from './http-json';
import { Id } from './same-id';
import { SERVICE_ENDPOINTS } from './service-endpoints';

/** Body of a push request: `image` for order notices, `Image` for the repair notice. */
export interface PushRequest {
  link?: string;
  title: string;
  body: string;
  image?: string;
  Image?: string;
  email: string[];
}

export interface ContactRecord {
  name: string | null;
  number: string | null;
  email: string | null;
  message: string | null;
  [extra: string]: unknown;
}

/**
 * The gateway to the customer, employee, notification and storage services. Stateless: every call
 * sends one request and hands its reply over. Failures reach the caller as errors and nothing else
 * happens here (no retry, no toast): what a failure means is the caller's affair. A reply that
 * should be a customer but is not one (empty, not JSON, no `id`) is a failure too.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly endpoints = inject(SERVICE_ENDPOINTS);
  private readonly platform = inject(Platform);

  private customerReply(request: Observable<string>): Observable<Customer> {
    return request.pipe(
      map((body) => {
        const customer = asRecord<Customer>(parseJson(body));
        if (!customer) throw new ProtocolError('no customer in the reply');
        return customer;
      }),
    );
  }

  /** A reply that nobody reads: any body will do. */
  private unread(request: Observable<string>): Observable<unknown> {
    return request.pipe(map(parseJson));
  }

  private get customerBase(): string {
    return this.endpoints.BASEURL_CUSTOMER;
  }

  private get notificationBase(): string {
    return this.endpoints.BASEURL_NOTIFICATION;
  }

  signupUser(record: SignupRecord): Observable<Customer> {
    return this.customerReply(
      this.http.post(`${this.customerBase}/api/user/adduser`, record, { responseType: 'text' }),
    );
  }

  signInCutomer(email: string, password: string): Observable<Customer> {
    return this.customerReply(
      this.http.get(`${this.customerBase}/api/user/signIn`, {
        params: encodeQuery({ email, password }),
        responseType: 'text',
      }),
    );
  }

  getCustomer(custId: Id): Observable<Customer> {
    return this.customerReply(
      this.http.get(`${this.customerBase}/api/user/getuserById`, {
        params: encodeQuery({ custId }),
        responseType: 'text',
      }),
    );
  }

  /** Saves the whole customer; the service lays `changes` over what it holds. */
  update(customer: Customer): Observable<Customer> {
    return this.customerReply(
      this.http.put(
        `${this.customerBase}/api/user/edit`,
        { changes: customer },
        { responseType: 'text' },
      ),
    );
  }

  /** Starts a reset: the reply's `token` holds the one-time code the service e-mailed. */
  resetPassword(email: string): Observable<Customer> {
    return this.customerReply(
      this.http.get(`${this.customerBase}/api/user/resetPassword`, {
        params: encodeQuery({ email }),
        responseType: 'text',
      }),
    );
  }

  /** Employee sign-in; no page of the customer app uses it. */
  signIn(record: Record<string, unknown>): Observable<unknown> {
    return this.http
      .put(`${this.endpoints.BASEURL_EMPLOYEE}/api/employee/signIn`, record, {
        responseType: 'text',
      })
      .pipe(map(parseJson));
  }

  /** Ties this device's push token to a customer; sent also with an empty token. */
  updateToken(userid: Id, token: string, email: string, usertype: string): Observable<unknown> {
    const device = this.platform.platforms()[0] ?? '';
    return this.unread(
      this.http.get(`${this.notificationBase}/token/updateToken`, {
        params: encodeQuery({ userid, token, email, usertype, device }),
        responseType: 'text',
      }),
    );
  }

  contactUs(record: ContactRecord): Observable<unknown> {
    return this.unread(
      this.http.post(`${this.notificationBase}/email/contact`, record, { responseType: 'text' }),
    );
  }

  newOrderEcommerce(order: object): Observable<unknown> {
    return this.unread(
      this.http.post(`${this.notificationBase}/email/newOrderEcommerce`, order, {
        responseType: 'text',
      }),
    );
  }

  cancelledOrderEcommerce(order: object): Observable<unknown> {
    return this.unread(
      this.http.post(`${this.notificationBase}/email/cancelledOrderEcommerce`, order, {
        responseType: 'text',
      }),
    );
  }

  /** The invoice of a web-store order, as the bytes the service sends. */
  downloadInvoiceEcommerce(order: object): Observable<ArrayBuffer> {
    return this.http.post(`${this.notificationBase}/email/downloadInvoiceEcommerce`, order, {
      responseType: 'arraybuffer',
    });
  }

  /** The invoice of a repair order, as the bytes the service sends. */
  downloadInvoiceService(repair: object): Observable<ArrayBuffer> {
    return this.http.post(`${this.notificationBase}/email/downloadInvoiceService`, repair, {
      responseType: 'arraybuffer',
    });
  }

  fcm(request: PushRequest): Observable<unknown> {
    return this.unread(
      this.http.post(`${this.notificationBase}/notification/fcm`, request, {
        responseType: 'text',
      }),
    );
  }

  /** Uploads the form's part "file" under the file name it carries. */
  fileUpload(form: FormData): Observable<string> {
    return this.http.post(`${this.endpoints.BASEURL_STORAGE}/files/upload`, form, {
      responseType: 'text',
    });
  }

  /** The same upload, reporting progress events before the text reply. */
  fileUploadWithProgress(form: FormData): Observable<HttpEvent<string>> {
    return this.http.post(`${this.endpoints.BASEURL_STORAGE}/files/upload`, form, {
      responseType: 'text',
      reportProgress: true,
      observe: 'events',
    });
  }
}
