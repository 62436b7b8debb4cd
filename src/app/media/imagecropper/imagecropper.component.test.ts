/*
 * Tests the cropper dialog through its rendered template, with the modal controller replaced by a
 * recorder. `render` builds the dialog and returns helpers that feed it crop events and press its
 * buttons. The tests then compare what was passed to `dismiss`, or read the settings that reached
 * the real cropper widget.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/standalone';
import { ImageCroppedEvent, ImageCropperComponent } from 'ngx-image-cropper';
import { componentTestProviders } from '../../account/dialog-testing';
import { MemoryLocalStore } from '../../../testing/test-providers';
import { ImagecropperComponent } from './imagecropper.component';

describe('ImagecropperComponent', () => {
  // Call once per testing module; a second dialog in the same test needs a module reset first.
  async function render(ratio?: number) {
    // Collects each `dismiss` argument in order, so comparing it with a one-element array also
    // proves that the dialog closed exactly once.
    const dismissed: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        ...componentTestProviders(new MemoryLocalStore(), []),
        {
          provide: ModalController,
          useValue: { dismiss: (data: unknown) => (dismissed.push(data), Promise.resolve(true)) },
        },
      ],
    });
    const fixture = TestBed.createComponent(ImagecropperComponent);
    // Set before the first rendering. Without a ratio the input stays untouched, leaving the
    // component's own default in force.
    if (ratio !== undefined) fixture.componentRef.setInput('ratio', ratio);
    await fixture.whenStable();
    const cropper = fixture.debugElement.query(By.directive(ImageCropperComponent));
    // Calls the template's `imageCropped` listener directly, so no picture has to be loaded or
    // decoded. The event carries just `base64`, hence the cast.
    const cropped = (base64: string) => {
      cropper.triggerEventHandler('imageCropped', { base64 } as ImageCroppedEvent);
      fixture.detectChanges();
    };
    const press = async (testId: string) => {
      fixture.debugElement.query(By.css(`[data-testid="${testId}"]`)).nativeElement.click();
      // Lets the effects of the click settle, including the redraw, before the test looks at the
      // result.
      await fixture.whenStable();
    };
    return { fixture, cropper, cropped, press, dismissed };
  }

  it('closes with an empty imagedata from the close button, not the last crop', async () => {
    const dialog = await render();
    // A crop must exist first; otherwise the empty result could not show that closing discards it.
    dialog.cropped('data:image/png;base64,AAAA');
    await dialog.press('cropper-close');
    expect(dialog.dismissed).toEqual([{ imagedata: '' }]);
  });

  it('"Next " hands over the latest crop, or "" when nothing was cropped', async () => {
    const untouched = await render();
    await untouched.press('cropper-next');
    expect(untouched.dismissed).toEqual([{ imagedata: '' }]);

    // Angular refuses to configure a testing module that has already created a component, so the
    // second `render` needs a fresh one.
    TestBed.resetTestingModule();
    const dialog = await render();
    dialog.cropped('data:image/png;base64,AAAA');
    // The second crop must replace the first: BBBB is expected, not AAAA.
    dialog.cropped('data:image/png;base64,BBBB');
    await dialog.press('cropper-next');
    expect(dialog.dismissed).toEqual([{ imagedata: 'data:image/png;base64,BBBB' }]);
  });

  it('crops PNG at quality 50 with the fixed ratio and turns by the rotation pressed', async () => {
    const dialog = await render(1);
    // The widget's own inputs are read, which checks the bindings in the template and not just the
    // dialog's fields.
    const widget = dialog.cropper.componentInstance as ImageCropperComponent;
    expect(widget.format).toBe('png');
    expect(widget.imageQuality).toBe(50);
    expect(widget.maintainAspectRatio).toBe(true);
    expect(widget.aspectRatio).toBe(1);
    expect(widget.canvasRotation).toBe(0);

    // Looks up the buttons anew on each call, so it reflects the current selection.
    const pressed = () =>
      dialog.fixture.debugElement
        .queryAll(By.css('ion-button.selected'))
        .map((b) => (b.nativeElement as HTMLElement).textContent);
    // One entry means that exactly one button is marked. The spaces belong to the label, as
    // `textContent` is not trimmed.
    expect(pressed()).toEqual([' 0° ']);
    // The widget counts rotation in quarter turns, so 2 matches the label 180°.
    await dialog.press('cropper-rotate-2');
    expect(widget.canvasRotation).toBe(2);
    expect(pressed()).toEqual([' 180° ']);
    // Shows that a press sets the rotation and does not add to it: after 2, pressing 1 gives 1,
    // not 3.
    await dialog.press('cropper-rotate-1');
    expect(widget.canvasRotation).toBe(1);
  });
});
