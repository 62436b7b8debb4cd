import { describe, expect, it, vi } from 'vitest';
import { shareLink, type ShareTarget } from './share-link';

const WEBSITE = 'https://www.shop.example';
const here = (path: string) => new URL(path, document.baseURI).href;
/**
 * shareLink recognises a closed browser sheet by the name AbortError on an Error, not by the
 * message.
 */
const abort = () => Object.assign(new Error('The user aborted a request.'), { name: 'AbortError' });

/**
 * The default clipboard pushes into `copied`, the same array the caller gets back; with a
 * `writeText` of its own, `copied` stays empty.
 */
function browser(share?: ShareTarget['share'], writeText?: (text: string) => Promise<void>) {
  const copied: string[] = [];
  const target: ShareTarget = {
    share,
    clipboard: {
      writeText: writeText ?? (async (text: string) => void copied.push(text)),
    },
  };
  return { target, copied };
}

describe('sharing a page', () => {
  it("in the installed app: Capacitor's share sheet, with the page on the shop's website", async () => {
    const share = vi.fn(async () => ({}));
    // The target has a browser sheet too, so the test proves that the native one goes first.
    const { target, copied } = browser(vi.fn());
    expect(await shareLink('Aero', 'product;id=7', WEBSITE, target, share)).toEqual({
      outcome: 'shared',
      url: 'https://www.shop.example/product;id=7',
    });
    expect(share).toHaveBeenCalledWith({
      title: 'Aero',
      text: 'Aero',
      url: 'https://www.shop.example/product;id=7',
      dialogTitle: 'Aero',
    });
    expect(target.share).not.toHaveBeenCalled();
    expect(copied).toEqual([]);
  });

  it.each([
    ['closed by the customer', new Error('Share canceled'), 'cancelled'],
    ['refused', new Error('Sharing is not available'), 'failed'],
  ])('in the installed app, a sheet %s', async (_case, error, outcome) => {
    // The plugin's error is told apart by its message: "Share canceled" matches /cancel/i, while
    // "Sharing is not available" does not and ends as failed, with no fall back to copying.
    const share = async () => Promise.reject(error);
    expect(
      (await shareLink('Aero', 'product;id=7', WEBSITE, browser().target, share)).outcome,
    ).toBe(outcome);
  });

  it("in a browser with a share sheet: the sheet, with the page's own address", async () => {
    const share = vi.fn(async () => undefined);
    const { target, copied } = browser(share);
    // Null must be passed: undefined would bring in the default, which asks Capacitor for the
    // platform.
    expect(await shareLink('Aero', 'product;id=7', WEBSITE, target, null)).toEqual({
      outcome: 'shared',
      url: here('product;id=7'),
    });
    expect(share).toHaveBeenCalledWith({ title: 'Aero', text: 'Aero', url: here('product;id=7') });
    expect(copied).toEqual([]);
  });

  it.each([
    ['without a share sheet', undefined, 'copied', [here('product;id=7')]],
    ['whose sheet is closed', async () => Promise.reject(abort()), 'cancelled', []],
    [
      'whose sheet cannot open',
      async () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
      'copied',
      [here('product;id=7')],
    ],
  ])('in a browser %s', async (_case, share, outcome, copiedAfter) => {
    const { target, copied } = browser(share);
    expect((await shareLink('Aero', 'product;id=7', WEBSITE, target, null)).outcome).toBe(outcome);
    expect(copied).toEqual(copiedAfter);
  });

  it('fails, naming the address, when it can be neither shared nor copied', async () => {
    const { target } = browser(undefined, async () => Promise.reject(new Error('denied')));
    expect(await shareLink('Aero', 'product;id=7', WEBSITE, target, null)).toEqual({
      outcome: 'failed',
      url: here('product;id=7'),
    });
    // An empty target has neither sheet nor clipboard, so it fails before any write is tried.
    expect((await shareLink('Aero', 'product;id=7', WEBSITE, {}, null)).outcome).toBe('failed');
  });
});
