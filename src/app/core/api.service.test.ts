/*
 * Pins the requests ApiService sends and what it makes of the answers, with Angular's HTTP testing
 * controller in place of a network. A test subscribes to a call first, then catches the request by
 * its address, answers it by hand with flush and checks what the subscriber got. The addresses
 * fall under three hosts, for customers, notifications and storage, so a call sent to the wrong
 * service fails to match.
 */
import { HttpEventType } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { setUpServices } from '../../testing/test-providers';
import { ApiService } from './api.service';

describe('ApiService', () => {
  let http: HttpTestingController;
  let api: ApiService;

  beforeEach(() => {
    ({ http } = setUpServices());
    api = TestBed.inject(ApiService);
  });
  // Fails a test that leaves a request uncaught. One caught by expectOne counts as dealt with,
  // even if it is never answered.
  afterEach(() => http.verify());

  // The expected addresses are written out encoded. The + in the email must travel as %2B, since a
  // bare + in a query is commonly read as a space, and the & in the password as %26, since it
  // would otherwise begin a new parameter.
  it.each([
    [
      'signupUser',
      () => api.signupUser({ firstname: 'A', lastname: 'B', email: 'a@b.c', password: 'p' }),
      'POST',
      'http://customer.test/api/user/adduser',
    ],
    [
      'signInCutomer',
      () => api.signInCutomer('a+1@b.c', 'p&w'),
      'GET',
      'http://customer.test/api/user/signIn?email=a%2B1%40b.c&password=p%26w',
    ],
    [
      'getCustomer',
      () => api.getCustomer(7),
      'GET',
      'http://customer.test/api/user/getuserById?custId=7',
    ],
    ['update', () => api.update({ id: 7, extra: 1 }), 'PUT', 'http://customer.test/api/user/edit'],
    [
      'resetPassword',
      () => api.resetPassword('a@b.c'),
      'GET',
      'http://customer.test/api/user/resetPassword?email=a%40b.c',
    ],
  ] as const)('%s sends %s %s and hands over the customer', (_op, call, method, url) => {
    let customer: unknown;
    call().subscribe((c) => (customer = c));
    // Given a string, expectOne compares the whole address with its query, and throws unless
    // exactly one request matches.
    const req = http.expectOne(url);
    expect(req.request.method).toBe(method);
    req.flush({ id: 7, firstname: 'Ann' });
    // No waiting is needed: flush delivers the answer to the subscriber before it returns.
    expect(customer).toEqual({ id: 7, firstname: 'Ann' });
  });

  it('edit wraps the whole customer in "changes"', () => {
    api.update({ id: 7, firstname: 'Ann', unknownField: true }).subscribe();
    const req = http.expectOne('http://customer.test/api/user/edit');
    // A field the app does not know must survive the edit, so the record is wrapped as it is and
    // not rebuilt from known fields.
    expect(req.request.body).toEqual({ changes: { id: 7, firstname: 'Ann', unknownField: true } });
    req.flush({ id: 7 });
  });

  // flush answers with status 200 by default, so these failures can only come from looking at the
  // body: a sign-in counts only when it brings a single record with an id.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>maintenance</html>'],
    ['a record without id', { message: 'no such user' }],
    ['a list', [{ id: 1 }]],
  ])('a sign-in answered with %s is a failure', (_what, body) => {
    let failed = false;
    api.signInCutomer('a@b.c', 'x').subscribe({ error: () => (failed = true) });
    // Matches on url, which leaves out parameters given to HttpClient separately, so the email and
    // password need not be repeated here.
    http.expectOne((r) => r.url.endsWith('/api/user/signIn')).flush(body);
    expect(failed).toBe(true);
  });

  // The empty token must still be sent as token=; if the parameter were dropped, the address would
  // no longer match.
  it('registers a token with the platform as device, also an empty token', () => {
    api.updateToken(7, '', 'a@b.c', 'CUSTOMER').subscribe();
    http
      .expectOne(
        'http://notification.test/token/updateToken?userid=7&token=&email=a%40b.c&usertype=CUSTOMER&device=desktop',
      )
      .flush('not json either');
  });

  it.each([
    [
      'contactUs',
      () => api.contactUs({ name: null, number: null, email: null, message: null }),
      '/email/contact',
    ],
    ['newOrderEcommerce', () => api.newOrderEcommerce({ id: 1 }), '/email/newOrderEcommerce'],
    [
      'cancelledOrderEcommerce',
      () => api.cancelledOrderEcommerce({ id: 1 }),
      '/email/cancelledOrderEcommerce',
    ],
    [
      'fcm',
      () => api.fcm({ title: 't', body: 'b', image: '', email: ['a@b.c'] }),
      '/notification/fcm',
    ],
  ] as const)('%s posts its record to the notification service', (_op, call, path) => {
    // Completion is what counts, not a value: an error would end the stream without setting this
    // flag, so an empty answer must pass as success.
    let done = false;
    call().subscribe({ complete: () => (done = true) });
    const req = http.expectOne(`http://notification.test${path}`);
    expect(req.request.method).toBe('POST');
    req.flush('');
    expect(done).toBe(true);
  });

  it('hands invoices over as bytes, whatever they hold', () => {
    const bytes = new Uint8Array([0x25, 0x50, 0x44, 0x46]).buffer;
    let got: ArrayBuffer | undefined;
    api.downloadInvoiceEcommerce({ id: 1 }).subscribe((b) => (got = b));
    const req = http.expectOne('http://notification.test/email/downloadInvoiceEcommerce');
    expect(req.request.responseType).toBe('arraybuffer');
    req.flush(bytes);
    // Compared through byte views, as an ArrayBuffer does not expose its contents itself.
    expect(new Uint8Array(got!)).toEqual(new Uint8Array(bytes));
    api.downloadInvoiceService({ id: 2 }).subscribe();
    // This request is left unanswered, since only the response type it asks for matters here.
    expect(
      http.expectOne('http://notification.test/email/downloadInvoiceService').request.responseType,
    ).toBe('arraybuffer');
  });

  it('uploads to the storage service, with and without progress', () => {
    const form = new FormData();
    form.append('file', new Blob(['x']), 'repair/photo.png');
    let text = '';
    api.fileUpload(form).subscribe((t) => (text = t));
    const plain = http.expectOne('http://storage.test/files/upload');
    // The very same form must go out, because the browser writes the multipart header and its
    // boundary for a FormData body.
    expect(plain.request.body).toBe(form);
    plain.flush('stored');
    expect(text).toBe('stored');

    const kinds: HttpEventType[] = [];
    api.fileUploadWithProgress(form).subscribe((e) => kinds.push(e.type));
    const withProgress = http.expectOne('http://storage.test/files/upload');
    expect(withProgress.request.reportProgress).toBe(true);
    // event() reports a step and leaves the request open; the flush after it brings the response
    // and ends the stream.
    withProgress.event({ type: HttpEventType.UploadProgress, loaded: 1, total: 2 });
    withProgress.flush('stored');
    // Checked with toContain because other events, such as the one for sending, may be in the list
    // too.
    expect(kinds).toContain(HttpEventType.UploadProgress);
    expect(kinds).toContain(HttpEventType.Response);
  });
});
