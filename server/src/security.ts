import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';

/** The message of a request refused for its Host. */
export const HOST_REFUSED =
  'This host name is not served here (SHOP_ALLOWED_HOSTS lists the names it may take)';

/**
 * Host names this shop answers to. A page of another site can make a browser send requests here
 * under a name of its own that points at this machine (DNS rebinding); such a request names that
 * site in its Host header and is refused.
 */
export class HostCheck {
  private readonly names: Set<string>;

  constructor(allowed: string[] = []) {
    this.names = new Set(['localhost', '127.0.0.1', '::1', ...allowed.map(hostName)]);
  }

  allows(host: string | undefined): boolean {
    if (!host) return false;
    const name = hostName(host);
    return this.names.has(name) || name.endsWith('.localhost') || /^127(\.\d{1,3}){3}$/.test(name);
  }

  /** The same for a raw request that never reaches the router (the socket's handshake). */
  allowsRequest(req: IncomingMessage): boolean {
    return this.allows(req.headers.host);
  }
}

/** The name part of a Host header or an address: lower case, without port and brackets. */
export function hostName(host: string): string {
  const h = host.trim().toLowerCase();
  if (h.startsWith('[')) return h.slice(1, h.indexOf(']') > 0 ? h.indexOf(']') : undefined);
  // A bare IPv6 address has several colons and no port.
  if ((h.match(/:/g) ?? []).length > 1) return h;
  const [name = ''] = h.split(':');
  return name;
}

/** Source lists of a policy, by directive. */
export type Sources = Partial<Record<Directive, string[]>>;
type Directive =
  | 'script-src'
  | 'style-src'
  | 'img-src'
  | 'media-src'
  | 'font-src'
  | 'connect-src'
  | 'frame-src'
  | 'worker-src';

/**
 * What the app itself needs, wherever it is served from.
 * - style-src 'unsafe-inline': Ionic and Angular write styles at run time (component styles as
 *   `<style>` elements, Ionic's animations and the cropper as style attributes); they cannot be
 *   hashed ahead. Styles cannot run code, so scripts keep the strict rule.
 * - img-src data: blob: and media-src blob:: photo previews, the cropper and picked videos are
 *   shown from the device before they are uploaded.
 * - frame-src: the contact page's embedded map (maps.google.com redirects to www.google.com).
 */
const APP_SOURCES: Required<Sources> = {
  'script-src': ["'self'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'media-src': ["'self'", 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'frame-src': ["'self'", 'https://maps.google.com', 'https://www.google.com'],
  'worker-src': ["'self'"],
};

/**
 * The outside services of the production build, as their providers document them: Stripe's card
 * field (script, frames, API), Firebase Cloud Messaging (registration and installation APIs) and
 * the Google Maps JavaScript API with its pictures and fonts.
 */
export const PROVIDER_SOURCES: Sources = {
  'script-src': ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://maps.googleapis.com'],
  'style-src': ['https://fonts.googleapis.com'],
  'img-src': [
    'https://*.stripe.com',
    'https://maps.googleapis.com',
    'https://maps.gstatic.com',
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
  ],
  'font-src': ['https://fonts.gstatic.com'],
  'connect-src': [
    'https://api.stripe.com',
    'https://maps.googleapis.com',
    'https://*.googleapis.com',
    'https://fcm.googleapis.com',
    'https://fcmregistrations.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
  ],
  'frame-src': ['https://js.stripe.com', 'https://*.js.stripe.com', 'https://hooks.stripe.com'],
  'worker-src': ['blob:'],
};

/** Hashes of the inline scripts and inline event handlers of the app's page, as CSP sources. */
export function inlineScriptSources(html: string): string[] {
  const hash = (code: string) => `'sha256-${createHash('sha256').update(code).digest('base64')}'`;
  const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map(
    ([, code = '']) => hash(code),
  );
  // The build loads its style sheet with onload="this.media='all'" (critical styles inlined).
  // Looked for in the tags only: the page's inline code may hold text that reads like one.
  const tags = html.replace(/(<script\b[^>]*>)[\s\S]*?<\/script>/gi, '$1');
  const handlers = [...tags.matchAll(/\son[a-z]+\s*=\s*(["'])([\s\S]*?)\1/gi)].map(
    ([, , code = '']) => hash(code),
  );
  return [
    ...new Set(scripts),
    ...(handlers.length ? ["'unsafe-hashes'", ...new Set(handlers)] : []),
  ];
}

/** A Content-Security-Policy header value: the app's needs, and `extra` sources beside them. */
export function contentSecurityPolicy(extra: Sources = {}): string {
  const directives = [['default-src', "'self'"]];
  for (const [name, sources] of Object.entries(APP_SOURCES) as [Directive, string[]][])
    directives.push([name, [...new Set([...sources, ...(extra[name] ?? [])])].join(' ')]);
  directives.push(
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  );
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}

/** Headers of the app's page and files; the page's policy is added by `PagePolicy`. */
export const SECURITY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * Headers of the services' replies: data never to be shown as a page, so a policy that allows
 * nothing, and a short one: the search answers every keystroke, and the page's long policy on
 * each reply showed in its figures.
 */
export const SERVICE_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/**
 * The policy of the app as this shop serves it: its own origin, the socket on it, and the hashes
 * of the inline code of the built page, read again whenever the page is rebuilt.
 */
export class PagePolicy {
  private seen = -1;
  private checked = 0;
  private inline: string[] = [];
  /** The header by Host; every reply carries one, so it is built once per host and page. */
  private readonly byHost = new Map<string, string>();

  constructor(private readonly indexHtml?: string) {}

  header(host = ''): string {
    this.refresh();
    let header = this.byHost.get(host);
    if (header === undefined) {
      // Browsers differ in whether 'self' covers the socket's ws: address, so it is named too.
      const socket = /^[a-z0-9.\-:[\]]+$/i.test(host) ? [`ws://${host}`, `wss://${host}`] : [];
      header = contentSecurityPolicy({ 'script-src': this.inline, 'connect-src': socket });
      if (this.byHost.size > 100) this.byHost.clear();
      this.byHost.set(host, header);
    }
    return header;
  }

  /** Reads the page's inline code again once it is rebuilt (looked at once a second at most). */
  private refresh(): void {
    const now = Date.now();
    if (!this.indexHtml || now - this.checked < 1000) return;
    this.checked = now;
    let mtime = 0;
    try {
      mtime = statSync(this.indexHtml).mtimeMs;
    } catch {
      return;
    }
    if (mtime === this.seen) return;
    this.seen = mtime;
    this.inline = inlineScriptSources(readFileSync(this.indexHtml, 'utf8'));
    this.byHost.clear();
  }
}

/**
 * The policy of a production build, for a static host that serves the app's files: the shop's
 * service hosts as the production configuration names them (files from `BASEURL`, the live socket
 * on the notification host, map tiles from `tileUrl`), the providers, and the page's inline code.
 */
export function productionPolicy(environmentSource: string, indexHtml = ''): string {
  const hostOf = (key: string) =>
    [
      ...environmentSource.matchAll(new RegExp(`\\b${key}:\\s*['"\`](https://[^/'"\`\\s]+)`, 'g')),
    ].flatMap(([, host]) => host ?? []);
  const services = [...new Set(hostOf('BASEURL\\w*'))];
  const files = hostOf('BASEURL');
  const socket = hostOf('BASEURL_NOTIFICATION').map((h) => h.replace(/^https:/, 'wss:'));
  return contentSecurityPolicy({
    'script-src': [...PROVIDER_SOURCES['script-src']!, ...inlineScriptSources(indexHtml)],
    'style-src': PROVIDER_SOURCES['style-src'],
    'img-src': [...files, ...hostOf('tileUrl'), ...PROVIDER_SOURCES['img-src']!],
    'media-src': files,
    'font-src': PROVIDER_SOURCES['font-src'],
    'connect-src': [...services, ...socket, ...PROVIDER_SOURCES['connect-src']!],
    'frame-src': PROVIDER_SOURCES['frame-src'],
    'worker-src': PROVIDER_SOURCES['worker-src'],
  });
}
