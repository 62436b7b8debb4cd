import { Location } from '@angular/common';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/standalone';
import { BACK_BUTTON_PRIORITY, NATIVE_SHELL, StartupService } from './startup.service';
import { itemAt } from '../../testing/items';

function setUp(native: boolean, failingPlugins = false) {
  const steps: string[] = [];
  let readyDone!: () => void;
  const handlers: { priority: number; run: () => void }[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: Platform,
        useValue: {
          ready: () => new Promise<void>((r) => (readyDone = r)),
          backButton: {
            subscribeWithPriority: (priority: number, run: () => void) =>
              handlers.push({ priority, run }),
          },
        },
      },
      { provide: Location, useValue: { back: () => steps.push('back') } },
      {
        provide: NATIVE_SHELL,
        useValue: {
          isNative: () => native,
          setDefaultStatusBar: () => (
            steps.push('status bar'),
            failingPlugins ? Promise.reject(new Error('x')) : Promise.resolve()
          ),
          hideSplash: () => (steps.push('splash hidden'), Promise.resolve()),
        },
      },
    ],
  });
  return { steps, handlers, ready: () => readyDone(), startup: TestBed.inject(StartupService) };
}

describe('StartupService', () => {
  it.each([false, true])(
    'on a phone waits for the platform, then status bar, splash, back button (plugins failing: %p)',
    async (failing) => {
      const { steps, handlers, ready, startup } = setUp(true, failing);
      const started = startup.start();
      await Promise.resolve();
      expect(steps).toEqual([]);
      ready();
      await started;
      expect(steps).toEqual(['status bar', 'splash hidden']);
      expect(handlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
      itemAt(handlers, 0).run();
      expect(steps.at(-1)).toBe('back');
    },
  );

  it('in a browser touches none of the phone plugins', async () => {
    const { steps, handlers, ready, startup } = setUp(false);
    const started = startup.start();
    ready();
    await started;
    expect(steps).toEqual([]);
    expect(handlers).toEqual([]);
  });
});
