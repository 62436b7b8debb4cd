import { crc32, deflateSync } from 'node:zlib';
import { expect, type Locator, type Page } from '@playwright/test';
import type { Account } from '../account/account';
import type { Shop } from '../fixtures';
import { callService } from '../shop-data';

/** A repair order as the repair service stores it. */
export interface StoredRepair {
  id: number;
  status: string;
  custId: number;
  images: string[];
  repairstatus: { status: string; details: string; updatedOn: string }[];
  address: Record<string, unknown>;
  paymentStatus?: string;
  paymentMethod?: string;
  paymentId?: string;
  [field: string]: unknown;
}

export interface StoredMessage {
  id: number;
  repairId: number | string;
  msgText: string | null;
  msgType: string;
  msgFileName: string | null;
  userType: string;
  updatedAt: string;
  [field: string]: unknown;
}

/** The contact address of the orders made here, with its pick-up point. */
export const ADDRESS = {
  addressLine1: '1 Main St',
  addressLine2: 'Main',
  city: 'Springfield',
  state: 'IL',
  zipcode: '62701',
  country: 'United States',
  contactPerson: '+1 217 555 0100',
  contactName: 'Ada',
  lat: 39.78 as number | string,
  lng: -89.65 as number | string,
};

/** A repair order of the customer's, created as the app's form creates one. */
export function createRepair(
  shop: Shop,
  account: Account,
  extra: Record<string, unknown> = {},
): Promise<StoredRepair> {
  return callService<StoredRepair>(shop, '/api/repair/addRepair', {
    type: 'Laptop',
    modelNumber: 'VA14-2024',
    title: 'Screen flickers',
    description: 'The screen flickers after ten minutes.',
    orderType: 'Requesting to pickup from address',
    images: [],
    repairstatus: [],
    address: ADDRESS,
    custId: account.id,
    customerEmail: account.email,
    customerName: `${account.firstname} ${account.lastname}`,
    ...extra,
  });
}

export const repairOf = (shop: Shop, id: number) =>
  callService<StoredRepair>(shop, `/api/repair/getRepairById?id=${id}`);

export const repairsOf = (shop: Shop, custId: number) =>
  callService<StoredRepair[]>(shop, `/api/repair/getOrderBycustId?custId=${custId}`);

/** Staff prices the order (5 + 2 + 1 − 1 = 7 dollars by default) and marks it ready. */
export async function priceAndFinish(
  shop: Shop,
  id: number,
  costs: Record<string, number> = {
    totalAmount: 5,
    pickingCharge: 2,
    deliveryCharge: 1,
    discount: 1,
  },
): Promise<void> {
  await shop.staff(`/staff/repairs/${id}/price`, { ...costs, estimatedDate: '2030-05-01' });
  await shop.staff(`/staff/repairs/${id}/advance`, {
    status: 'READY TO PICKUP/SHIP',
    details: 'Screen replaced',
  });
}

/** A message the customer stored, as the app sends it. */
export function customerMessage(
  shop: Shop,
  account: Account,
  repairId: number,
  text: string,
  conversation: 'message' | 'messageadmin' = 'message',
): Promise<StoredMessage> {
  return callService<StoredMessage>(shop, `/api/${conversation}/addMessage`, {
    username: `${account.firstname} ${account.lastname}`,
    repairId: String(repairId),
    createdAt: null,
    id: null,
    msgFileName: null,
    msgFileThumb: null,
    msgText: text,
    msgType: 'TEXT',
    status: null,
    time: null,
    updatedAt: null,
    userId: account.id,
    userProfile: null,
    views: null,
    replyMessageId: null,
    replyTxtMessage: null,
    replyType: null,
    replyUsername: null,
    replyFileName: null,
    userType: 'customer',
  });
}

/** Staff writes in a conversation; the back-end publishes it on the conversation's topic. */
export function staffMessage(
  shop: Shop,
  repairId: number,
  text: string,
  conversation: 'message' | 'admin' = 'message',
): Promise<StoredMessage & { deliveredTo: number }> {
  return shop.staff(`/staff/repairs/${repairId}/message`, { conversation, text });
}

/** Every message of a conversation the service holds, oldest first. */
export async function messagesOf(
  shop: Shop,
  repairId: number,
  conversation: 'message' | 'messageadmin' = 'message',
): Promise<StoredMessage[]> {
  const page = await callService<{ content: StoredMessage[] }>(
    shop,
    `/api/${conversation}/getAllMessage?repairId=${repairId}&pagenumber=0&itemperpage=500`,
  );
  return page.content.reverse();
}

/** A PNG picture of 8 × 8 pixels in one colour, as a file the chooser hands over. */
export function picture(
  name: string,
  rgb: [number, number, number] = [25, 118, 210],
): { name: string; mimeType: string; buffer: Buffer } {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(8, 0);
  header.writeUInt32BE(8, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB
  const row = Buffer.from([0, ...Array.from({ length: 8 }, () => rgb).flat()]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: 8 }, () => row)));
  const buffer = Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { name, mimeType: 'image/png', buffer };
}

/** Chooses a file through the picture source sheet's "Choose from gallery" (or the camera). */
export async function choosePicture(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
  source: 'Choose from gallery' | 'Open Camera' = 'Choose from gallery',
): Promise<void> {
  // The sheet of a choice before may still be on its way out.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await open();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet').getByRole('button', { name: source }).click();
  await (await chooser).setFiles(file);
}

/** Drags a slide-to-confirm control's knob from its start to its end, as a finger would. */
export async function slideToEnd(page: Page, control: Locator): Promise<void> {
  const slider = control.getByTestId('slide-to-confirm');
  await slider.scrollIntoViewIfNeeded();
  // Fields above it may still be taking their final size; drag once it has stopped moving.
  let box = (await slider.boundingBox())!;
  await expect
    .poll(async () => {
      const was = box;
      box = (await slider.boundingBox())!;
      return box.x === was.x && box.y === was.y && box.width === was.width;
    })
    .toBe(true);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 26, y);
  await page.mouse.down();
  for (let x = box.x + 26; x <= box.x + box.width; x += 20) await page.mouse.move(x, y);
  await page.mouse.move(box.x + box.width - 2, y);
  await page.mouse.up();
}

/** The order number as the view writes it: at least three digits, thousands with commas. */
export const repairNumber = (id: number) =>
  `#ZUNS${String(id)
    .padStart(3, '0')
    .replace(/\B(?=(\d{3})+(?!\d))/g, ',')}`;
