/*
 * Runs the media services inside Angular's TestBed while the browser and device ends are replaced:
 * the modal and action sheet controllers, the camera plugin, the file chooser and HTTP. Picture
 * data goes in as a data URL or a File, and the tests check what comes out at the far end, such as
 * blob bytes, a multipart form or the options handed to a controller. Chooser tests first patch
 * the element's click, then subscribe, then play the customer's part by dispatching events on the
 * caught input. Upload tests start the call, answer the pending request and only then await the
 * result.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController, ModalController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import { setUpServices } from '../../testing/test-providers';
import { CommonService, NAME_CHARACTERS } from './common.service';
import { CAMERA_PLUGIN, CAMERA_SETTINGS, DeviceCameraService } from './device-camera.service';
import { ImageService, PictureRefused } from './image.service';
import { PictureSourceService } from './picture-source.service';
import { itemAt } from '../../testing/items';

/**
 * Serves both as converter input and as the photo's web path. A data URL carries its own bytes, so
 * the camera test can read a photo without a file or a server.
 */
const PNG_DATA_URL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/**
 * Spreads the buffer into a plain number array, so that slices of it compare directly with literal
 * byte lists.
 */
async function bytesOf(blob: Blob): Promise<number[]> {
  return [...new Uint8Array(await blob.arrayBuffer())];
}

describe('CommonService', () => {
  let common: CommonService;

  beforeEach(() => {
    setUpServices();
    common = TestBed.inject(CommonService);
  });

  afterEach(() => vi.useRealTimers());

  it('names a stem: ten random characters, then year, month from 0, day, hour, minute, second', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2021, 0, 5, 7, 3, 9)); // local time, 5 Jan 2021 07:03:09
    const stem = common.generateName();
    // The date parts are joined without zero padding: 2021, 0, 5, 7, 3 and 9 give 202105739, where
    // padded parts would be longer.
    expect(stem).toMatch(/^[A-Za-z0-9]{10}202105739$/);
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 58));
    // Cutting off the ten random characters leaves the part that the fixed clock determines.
    // December counts as 11.
    expect(common.generateName().slice(10)).toBe('2024113123' + '5958');
  });

  it('draws makeid from the name alphabet, as long as asked', () => {
    const id = common.makeid(500);
    expect(id).toHaveLength(500);
    expect([...id].every((c) => NAME_CHARACTERS.includes(c))).toBe(true);
    expect(common.makeid(0)).toBe('');
    // Two separate draws are compared, which would expose a constant or cached result.
    expect(common.makeid(10)).not.toBe(common.makeid(10));
  });

  it.each([
    ['dataURItoBlob', 'image/jpeg'],
    ['dataURItoBlobVideo', 'video/mp4'],
  ] as const)('%s gives the bytes after the first comma, typed %s', async (operation, type) => {
    const blob = common[operation](PNG_DATA_URL);
    // The operation decides the type, not the URL: the input declares image/png, yet the blobs are
    // typed image/jpeg and video/mp4.
    expect(blob.type).toBe(type);
    const bytes = await bytesOf(blob);
    expect(bytes.slice(0, 4)).toEqual([0x89, 0x50, 0x4e, 0x47]); // the PNG signature
    // atob gives one character per byte, so the length of its result is the expected byte count.
    expect(bytes).toHaveLength(atob(PNG_DATA_URL.split(',')[1] ?? '').length);
  });

  it('presentModal creates the cropper dialog with the ratio, not yet shown', async () => {
    // The resolved dialog is an empty object, so any attempt to present it here would throw and
    // fail the test.
    const create = vi.fn().mockResolvedValue({});
    // The shared set-up has already injected a service, after which TestBed takes no more
    // providers. The reset makes room for the fake controller.
    TestBed.resetTestingModule();
    setUpServices([{ provide: ModalController, useValue: { create } }]);
    await TestBed.inject(CommonService).presentModal(16 / 9);
    const { ImagecropperComponent } = await import('./imagecropper/imagecropper.component');
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: ImagecropperComponent,
        componentProps: { ratio: 16 / 9 },
      }),
    );
  });
});

/** Catches the chooser element the service opens instead of opening the browser's chooser. */
function catchChooser(): { opened: () => HTMLInputElement } {
  // Filled in by the patched click, which happens only after this helper has returned. That is why
  // callers get a function to ask for the element rather than the element itself.
  let input: HTMLInputElement | null = null;
  // A regular function is needed here because an arrow function would not receive the clicked
  // element as its this.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the element the chooser opened on
    input = this;
  });
  return {
    opened: () => {
      if (!input) throw new Error('no chooser opened');
      return input;
    },
  };
}

function choose(input: HTMLInputElement, files: File[]): void {
  // An input's files cannot be filled with an array by assignment, so an own property shadows the
  // built-in one. Being configurable, it can be defined again on the same input.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('ImageService', () => {
  let images: ImageService;
  let http: HttpTestingController;

  beforeEach(() => {
    http = setUpServices().http;
    images = TestBed.inject(ImageService);
  });

  afterEach(() => {
    // Restoring comes before the HTTP check, because verify throws on an open request and the
    // patched click would otherwise leak into later tests.
    vi.restoreAllMocks();
    http.verify();
  });

  it.each([
    ['promptForImageFromCamera', 'camera'],
    ['promptForImageFromFile', null],
  ] as const)(
    '%s opens a picture chooser (capture %s) and yields the first file only',
    async (operation, capture) => {
      const chooser = catchChooser();
      const seen: File[] = [];
      let completed = false;
      images[operation]().subscribe({
        next: (f) => seen.push(f),
        complete: () => (completed = true),
      });
      // The element is available right after subscribing, so the chooser has to open synchronously
      // with the subscription.
      const input = chooser.opened();
      expect(input.type).toBe('file');
      expect(input.accept).toBe('image/*');
      expect(input.multiple).toBe(false);
      expect(input.getAttribute('capture')).toBe(capture);

      const first = new File(['a'], 'holiday.jpg', { type: 'image/jpeg' });
      // Two files are forced in although the input allows one, to show that the second is dropped
      // and the stream still completes.
      choose(input, [first, new File(['b'], 'other.jpg', { type: 'image/jpeg' })]);
      expect(seen).toEqual([first]);
      expect(completed).toBe(true);
      expect(input.isConnected).toBe(false);
    },
  );

  it('a dismissed chooser neither yields, completes nor fails', () => {
    const chooser = catchChooser();
    const events: string[] = [];
    images.promptForImageFromFile().subscribe({
      next: () => events.push('next'),
      error: () => events.push('error'),
      complete: () => events.push('complete'),
    });
    // Both forms of dismissal hit the same input in turn, and the stream stays open after each. A
    // caller awaiting its first value would therefore stay pending.
    chooser.opened().dispatchEvent(new Event('cancel'));
    choose(chooser.opened(), []); // some browsers report a dismissal as a change without files
    expect(events).toEqual([]);
  });

  it('stores a chosen file as the stem plus its own name, a camera photo with ".png"', () => {
    vi.spyOn(TestBed.inject(CommonService), 'generateName').mockReturnValue('AbCdEfGhIj2021057339');
    expect(images.storedName({ name: 'holiday.jpg' })).toBe('AbCdEfGhIj2021057339holiday.jpg');
    expect(images.cameraName()).toBe('AbCdEfGhIj2021057339.png');
  });

  it('uploads one part "file" under the stored name', async () => {
    const picture = new File(['x'], 'me.png', { type: 'image/png' });
    // The promise is kept, not awaited: it can settle only after the request below has been
    // answered.
    const reply = firstValueFrom(images.upload(picture, 'stem-me.png'));
    const request = http.expectOne('http://storage.test/files/upload');
    const form = request.request.body as FormData;
    const part = form.get('file') as File;
    expect([...form.keys()]).toEqual(['file']);
    // The second argument of upload becomes the file name of the part and replaces the File's own
    // name, me.png.
    expect(part.name).toBe('stem-me.png');
    expect(part.type).toBe('image/png');
    request.flush('File uploaded successfully: stem-me.png');
    await expect(reply).resolves.toBe('File uploaded successfully: stem-me.png');
  });

  it('refuses what is no picture before sending, and hands on the service refusal', async () => {
    const text = new File(['x'], 'notes.txt', { type: 'text/plain' });
    // The rejection is awaited first, so the check that no request went out runs after the refusal
    // is complete.
    await expect(firstValueFrom(images.upload(text, 'n.txt'))).rejects.toThrow(/not a picture/);
    http.expectNone('http://storage.test/files/upload');

    const big = firstValueFrom(images.upload(new Blob(['x'], { type: 'image/jpeg' }), 'big.jpg'));
    http
      .expectOne('http://storage.test/files/upload')
      .flush(
        { message: 'The file is larger than 10240 KB' },
        { status: 413, statusText: 'Too large' },
      );
    // Turning the rejection into a value allows both its class and its message to be checked. The
    // message comes from the body of the 413 reply.
    const refused = await big.catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(PictureRefused);
    expect((refused as Error).message).toBe('The file is larger than 10240 KB');
  });
});

describe('PictureSourceService', () => {
  // Builds a sheet that is dismissed at once with the given outcome and keeps the options it was
  // created with, so one run shows both the answer and the buttons.
  async function sheetChoosing(dismissal: { data?: unknown; role?: string }) {
    const created: { header?: string; buttons: { text: string; role?: string }[] }[] = [];
    setUpServices([
      {
        provide: ActionSheetController,
        useValue: {
          create: (options: (typeof created)[number]) => {
            created.push(options);
            return Promise.resolve({
              present: () => Promise.resolve(),
              onWillDismiss: () => Promise.resolve(dismissal),
            });
          },
        },
      },
    ]);
    const source = await TestBed.inject(PictureSourceService).choose();
    return { source, sheet: itemAt(created, 0) };
  }

  // The last two rows carry no data, and both end as null: one through the cancel role, the other
  // because its data is neither camera nor gallery.
  it.each([
    [{ data: 'camera' }, 'camera'],
    [{ data: 'gallery' }, 'gallery'],
    [{ role: 'cancel' }, null],
    [{ role: 'backdrop' }, null],
  ])('after %o gives %s', async (dismissal, expected) => {
    const { source, sheet } = await sheetChoosing(dismissal);
    expect(source).toBe(expected);
    expect(sheet.header).toBe('Choose Images');
    expect(sheet.buttons.map((b) => b.text)).toEqual([
      'Open Camera',
      'Choose from gallery',
      'Cancel',
    ]);
    expect(sheet.buttons[2]?.role).toBe('cancel');
  });
});

describe('DeviceCameraService', () => {
  it('takes one photo with the shop settings and reads its bytes', async () => {
    const getPhoto = vi.fn().mockResolvedValue({ webPath: PNG_DATA_URL, format: 'png' });
    setUpServices([{ provide: CAMERA_PLUGIN, useValue: { getPhoto } }]);
    const camera = TestBed.inject(DeviceCameraService);
    const photo = await camera.takePhoto();
    expect(getPhoto).toHaveBeenCalledWith({
      quality: 50,
      allowEditing: false,
      resultType: 'uri',
      source: 'CAMERA',
    });
    expect(CAMERA_SETTINGS.quality).toBe(50);
    const bytes = await bytesOf(await camera.readPhoto(photo));
    // After the leading byte 0x89, these three are the ASCII codes of the letters PNG.
    expect(bytes.slice(1, 4)).toEqual([0x50, 0x4e, 0x47]);
  });
});
