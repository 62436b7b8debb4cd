import { Capacitor } from '@capacitor/core';

/** How a share ended: the share sheet took it, the address was copied, or neither happened. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** What sharing needs from the browser, named so that tests can hand in their own. */
export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
  clipboard?: Pick<Clipboard, 'writeText'>;
}

const cancelled = (error: unknown) => error instanceof Error && error.name === 'AbortError';

/** The share sheet of the installed app; its plugin loads on first use. */
export type NativeShare = (options: {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}) => Promise<unknown>;

const capacitorShare: NativeShare = async (options) =>
  (await import('@capacitor/share')).Share.share(options);

/**
 * Shares a page of the shop under `title`: the installed app through Capacitor's Share plugin
 * (loaded on first use), a browser through its own share sheet (Web Share); where there is
 * neither, or the sheet cannot open, the address is copied for the customer to paste. The
 * installed app has no web address of its own, so it shares the page on the shop's `website`;
 * a browser the page where it is.
 */
export async function shareLink(
  title: string,
  path: string,
  website: string,
  target: ShareTarget = navigator,
  native: NativeShare | null = Capacitor.isNativePlatform() ? capacitorShare : null,
): Promise<{ outcome: ShareOutcome; url: string }> {
  if (native) {
    const url = new URL(path, website.replace(/\/?$/, '/')).href;
    try {
      await native({ title, text: title, url, dialogTitle: title });
      return { outcome: 'shared', url };
    } catch (error) {
      // The plugin says "Share canceled" when the sheet is closed.
      const closed = cancelled(error) || /cancel/i.test(String((error as Error)?.message));
      return { outcome: closed ? 'cancelled' : 'failed', url };
    }
  }
  const url = new URL(path, document.baseURI).href;
  if (target.share) {
    try {
      await target.share({ title, text: title, url });
      return { outcome: 'shared', url };
    } catch (error) {
      // Closing the sheet is the customer's choice; any other refusal falls back to copying.
      if (cancelled(error)) return { outcome: 'cancelled', url };
    }
  }
  try {
    if (!target.clipboard) return { outcome: 'failed', url };
    await target.clipboard.writeText(url);
    return { outcome: 'copied', url };
  } catch {
    return { outcome: 'failed', url };
  }
}
