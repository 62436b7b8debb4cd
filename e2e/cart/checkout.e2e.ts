/*
 * Takes carts through the checkout in a browser and compares three records of each purchase: what
 * the page shows, what the payment requests carried and what order the shop stored. Tests usually
 * prepare the customer, cart and address through the shop's data first, open the wizard, choose a
 * delivery address or pick-up, and then pay. The list from paymentCalls is created before paying
 * and read at the end, where its length tells how many charges were attempted. Orders and carts
 * hold dollars, while payment requests hold whole cents as text.
 */
import assert from 'node:assert/strict';
import {
  createAccount,
  dialog,
  expectToast,
  field,
  openLogin,
  uniqueEmail,
} from '../account/account';
import { expectBlocked, shown } from '../catalog/shown';
import { ordersOf, type PlacedOrder } from '../orders';
import {
  addressesOf,
  changeProduct,
  copyProduct,
  lineOf,
  saveAddress,
  saveCart,
  signedInCustomer,
  type StoredProduct,
} from '../shop-data';
import type { Page } from '@playwright/test';
import { expect, test, type Shop } from '../fixtures';
import {
  ELM_ROAD,
  addAddress,
  addFromProductPage,
  expectDeclinedThenRetype,
  fillCard,
  input,
  openCart,
  paymentCalls,
  savedCart,
  sum,
} from './checkout';

type View = ReturnType<typeof shown>;

/**
 * Finds a line by product id, whatever its variant; the cart it is used on has one line per
 * product.
 */
const lineIn = (view: View, productId: number) =>
  view.locator(`[data-testid="cart-line"][data-product="${productId}"]`);

/** The checkout of a signed-in customer's saved cart, from the cart page's "Place Order". */
async function openWizard(page: Parameters<typeof shown>[0]): Promise<View> {
  // Needs a cart saved beforehand, as it starts by pressing the cart page's order button. The
  // type=cart in the address tells this route apart from BUY NOW, which opens the wizard with
  // type=buynow.
  await page.goto('/cart');
  await shown(page).getByTestId('place-order').click();
  await expect(page).toHaveURL(/\/orderwizard;type=cart$/);
  const view = shown(page);
  await expect(view.getByRole('heading', { level: 1, name: 'Checkout' })).toBeVisible();
  return view;
}

/**
 * The pick-up button is a toggle, so calling this while pick-up is already chosen would clear it
 * and fail on the last check. Waiting for the state text makes sure the choice has registered
 * before a test moves on to payment.
 */
async function choosePickUp(view: View): Promise<void> {
  await view.getByTestId('section-shipping').click();
  await view.getByTestId('pick-up').click();
  await expect(view.getByTestId('shipping-state')).toHaveText('Pick Up From Store');
}

/**
 * Returns right after the press without waiting for a result, so it serves accepted, declined and
 * invalid cards alike. Delivery or pick-up must be chosen first, otherwise the pay button is
 * blocked.
 */
async function payWith(view: View, number: string): Promise<void> {
  await view.getByTestId('section-payment').click();
  await fillCard(view, number);
  await view.getByTestId('pay-button').click();
}

/** The order number the confirmation page shows, once it is open. */
async function confirmedNumber(page: Parameters<typeof shown>[0]): Promise<string> {
  // Waiting for the address first also covers the time the payment and the order take.
  await expect(page).toHaveURL(/\/success;data=/);
  const number = shown(page).getByTestId('order-number');
  await expect(number).toBeVisible();
  return (await number.textContent())!.trim();
}

/**
 * Keeps two decimals, so 20 becomes $20.00 and 19.99 stays $19.99.
 */
const dollars = (amount: number) => `$${amount.toFixed(2)}`;

/**
 * A signed-in customer in the checkout with a mouse of its own at 17.00 (2.99 shipping) in the cart,
 * the saved address chosen: for the tests that change the product's price on the way.
 */
async function checkoutOfAMouse(page: Page, shop: Shop, firstname: string) {
  const account = await signedInCustomer(shop, page, firstname);
  // The tests change this product's price midway, so they work on a copy; changing product 36
  // itself would disturb tests that rely on its $39.00. The time in the name keeps repeated runs
  // apart.
  const product = await copyProduct(shop, 36, {
    name: `${firstname}'s Mouse ${Date.now()}`,
    offerCode: null,
    price: { sellingprice: 17, mrp: 19, shipping: 2.99 },
  });
  const line = await lineOf(shop, product.id, 0);
  // Derived from the line the shop data gives, so the expected prices stay right whatever the
  // variant adds. With a line price of 20, for example, extra would be 3.
  const extra = line.price - 17; // the variant's surcharge
  await saveCart(shop, account, [line]);
  await saveAddress(shop, { ...ELM_ROAD, country: 'United States', userId: account.id });
  // Created before the wizard opens, so that no payment request of the test can be missed.
  const payments = paymentCalls(page);
  const view = await openWizard(page);
  await view.getByTestId('section-shipping').click();
  await view.getByTestId('address-card').click();
  return { account, product, extra, payments, view };
}

test.describe('checkout', () => {
  test('a new customer buys two products delivered to a new address', async ({ page, shop }) => {
    const email = uniqueEmail('nina');
    const login = await openLogin(page, '/');
    await login.getByTestId('login-create').click();
    await field(page, 'signup-firstname').fill('Nina');
    await field(page, 'signup-lastname').fill('Novak');
    await field(page, 'signup-email').fill(email);
    await field(page, 'signup-password').fill('brightmorning');
    await field(page, 'signup-confirm').fill('brightmorning');
    await page.getByTestId('signup-agree').click();
    await page.getByTestId('signup-pol').click();
    await page.getByTestId('signup-submit').click();
    await expectToast(page, 'Account has been created');
    await expect(dialog(page)).toBeHidden();
    // The answer may be one customer or a list, so both are turned into a list and the first entry
    // is taken. The email is encoded because characters such as + have a meaning of their own in a
    // query.
    const [customer] = await shop
      .staff<{ id: number }[]>(`/staff/customers?email=${encodeURIComponent(email)}`)
      .then((c) => (Array.isArray(c) ? c : [c]));
    assert.ok(customer, 'the new customer');

    // The SSD twice (one line of 2), the mouse, and a graphics card removed again.
    await addFromProductPage(page, 29);
    // The wait is set up before the press, since a quick answer could otherwise arrive before
    // anyone listens. Awaiting it means the second SSD is in the cart before the test leaves the
    // page.
    const again = page.waitForResponse((r) => r.url().endsWith('/api/cart/add'));
    await shown(page).getByTestId('add-to-cart').click();
    await again;
    await addFromProductPage(page, 36, { inApp: 'Voltra Wireless Mouse' });
    await addFromProductPage(page, 14, { inApp: 'Arcwave RTX 4070', variant: 1 });
    const cart = await openCart(page);
    await expect(cart.getByTestId('cart-line')).toHaveCount(3);
    await expect(lineIn(cart, 29).getByTestId('qty')).toHaveText('2');
    // Up to 2 and back to 1: the order must carry the final quantity, not one from along the way.
    // The graphics card removed below checks the same for a deleted line.
    await lineIn(cart, 36).getByTestId('qty-plus').click();
    await expect(lineIn(cart, 36).getByTestId('qty')).toHaveText('2');
    await lineIn(cart, 36).getByTestId('qty-minus').click();
    await expect(lineIn(cart, 36).getByTestId('qty')).toHaveText('1');
    await lineIn(cart, 14).getByTestId('line-delete').click();
    await expect(cart.getByTestId('cart-line')).toHaveCount(2);
    // Two SSDs and one mouse are three units on two lines, and the summary counts the lines.
    await expect(cart.getByTestId('summary-count')).toHaveText('2 items');

    const payments = paymentCalls(page);
    await cart.getByTestId('place-order').click();
    const wizard = shown(page);
    await expect(wizard.getByTestId('login-name')).toHaveText('Nina Novak');
    await expect(wizard.getByTestId('login-email')).toHaveText(`login with ${email}`);
    await expect(wizard.getByTestId('order-count')).toHaveText('2 items');
    await wizard.getByTestId('section-shipping').click();
    await expect(wizard.getByTestId('shipping-state')).toHaveText('Not selected');
    await addAddress(wizard, ELM_ROAD);
    await expectToast(page, 'Saved');
    const card = wizard.getByTestId('address-card');
    await expect(card).toContainText(
      '12 Elm Road, Elm Street , Springfield, United States , 62704',
    );
    await expect(card).toContainText('Nina Novak - +1 217 555 0199');
    await card.click();
    await expect(wizard.getByTestId('order-lines').getByTestId('cart-line')).toHaveCount(2);
    await expect(wizard.getByTestId('shipping-state')).toHaveText('12 Elm Road...');

    // Read before paying, because a placed order leaves the customer without a stored cart. The
    // amounts expected further down are all computed from these lines.
    const lines = (await savedCart(shop, customer.id))!.cartProducts;
    expect(lines.map((l) => [l.productId, l.qty, l.price])).toEqual([
      [29, 2, 108],
      [36, 1, 39],
    ]);
    const items = sum(lines, 'price');
    const shipping = sum(lines, 'shipping');
    const total = items + shipping;
    await expect(wizard.getByTestId('summary-total')).toHaveText(dollars(total));
    await wizard.getByTestId('section-payment').click();
    await expect(wizard.getByTestId('pay-button')).toHaveText(`${dollars(total)} Pay Now`);
    await fillCard(wizard, '4242 4242 4242 4242');
    await wizard.getByTestId('pay-button').click();

    const number = await confirmedNumber(page);
    await expect(shown(page).getByRole('heading', { name: 'SUCCESS' })).toBeVisible();
    const [order] = await ordersOf(shop, customer.id);
    assert.ok(order, 'the order');
    // orderId is the number customers see; the order's separate id is the one used in links, as in
    // the push message below.
    expect(number).toBe(order.orderId);
    // Comparing the whole list checks the amount and also that there was a single payment.
    // Rounding matters because a dollar sum times 100 can land just beside a whole number.
    expect(payments.map((p) => p.get('amount'))).toEqual([String(Math.round(total * 100))]);
    expect(payments[0]?.get('user')).toBe(email);
    // Compares the listed fields and ignores others the order may have. totalProducts is 2 because
    // it counts lines, although three units were bought.
    expect(order).toMatchObject({
      customerName: 'Nina Novak',
      customerId: customer.id,
      customerEmail: email,
      totalProducts: 2,
      itemsSubTotal: items,
      discount: sum(lines, 'discount'),
      shipping,
      totalPaid: total,
      pickFromStore: false,
      returnPolicy: 'No',
      status: 'ORDERED',
      paymentMethod: 'CARD',
      paymentStatus: 'SUCCESS',
      shippingaddress: {
        addressLine1: '12 Elm Road',
        addressLine2: 'Elm Street',
        city: 'Springfield',
        contactName: '+1 217 555 0199',
        contactPerson: 'Nina Novak',
        country: 'United States',
        state: 'Springfield',
        zipcode: '62704',
      },
    });
    expect(order['paymentId']).toMatch(/^ch_/);
    expect(
      order.products.map((l: { productId: number; qty: number }) => [l.productId, l.qty]),
    ).toEqual([
      [29, 2],
      [36, 1],
    ]);
    // An exact match, so a second timeline entry would fail. The time cannot be known in advance,
    // so just its form is checked: a UTC date and time with milliseconds.
    expect(order['orderTimeline']).toEqual([
      {
        status: 'Ordered',
        details: 'Order has been created by Nina Novak',
        updatedOn: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      },
    ]);
    await expect(shown(page).getByTestId('header-cart-badge')).toHaveCount(0);
    // After an order the cart is gone altogether, unlike a cart emptied by hand, which stays
    // stored with no lines.
    expect(await savedCart(shop, customer.id)).toBeNull();
    // The mail may be recorded after the confirmation page opens, hence the polling. The outbox
    // can hold other customers' mail, so the count is narrowed to this test's unique address.
    await expect
      .poll(async () => {
        const mails = await shop.staff<{ to: string; kind: string }[]>('/staff/outbox');
        return mails.filter((m) => m.kind === 'newOrder' && m.to === email).length;
      })
      .toBe(1);
    // A push keeps its recipients in a list that may be absent, so the filter must cope with
    // undefined. Expecting a list of one entry also rules out a duplicate message.
    await expect
      .poll(async () => {
        const pushes = await shop.staff<Record<string, unknown>[]>('/staff/pushes');
        return pushes.filter((p) => (p['email'] as string[] | undefined)?.includes(email));
      })
      .toEqual([
        expect.objectContaining({
          link: `profile/pf/orderDetails;id=${order.id}`,
          title: `NEW ORDER PLACED  #${order.orderId}`,
          body: 'Order has been placed successfully',
          image: '',
          email: [email],
        }),
      ]);

    await shown(page).getByTestId('track-order').click();
    await expect(page).toHaveURL(/\/profile\/pf\/order$/);
  });

  test('store pick-up charges no shipping and sends no address @phone', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Pia');
    const mouse = await lineOf(shop, 36, 0, { qty: 2 });
    await saveCart(shop, account, [mouse]);
    const payments = paymentCalls(page);
    const view = await openWizard(page);
    const items = mouse.price * 2;
    // Before pick-up is chosen, shipping is charged per unit, so two mice pay it twice. This gives
    // the later $0.00 something to differ from.
    await expect(view.getByTestId('summary-shipping')).toHaveText(dollars(mouse.shipping * 2));

    // Pressed twice: neither pick-up nor an address, and nothing to pay with.
    await choosePickUp(view);
    await view.getByTestId('section-shipping').click();
    await view.getByTestId('pick-up').click();
    await expect(view.getByTestId('shipping-state')).toHaveText('Not selected');
    await view.getByTestId('section-payment').click();
    // The card is filled in so that the missing delivery choice is the one thing left to block
    // payment.
    await fillCard(view, '4242 4242 4242 4242');
    await expectBlocked(
      view.getByTestId('pay-button'),
      'Choose a delivery address or store pick-up first.',
    );

    // This is the third press, which selects pick-up again. The card typed earlier is still in the
    // form, so the test pays below without filling it in a second time.
    await choosePickUp(view);
    await expect(view.getByTestId('summary-shipping')).toHaveText('$0.00 - Pick up From Store');
    await expect(view.getByTestId('summary-total')).toHaveText(dollars(items));
    await view.getByTestId('section-payment').click();
    await expect(view.getByTestId('pay-button')).toHaveText(`${dollars(items)} Pay Now`);
    await view.getByTestId('pay-button').click();

    await confirmedNumber(page);
    const [order] = await ordersOf(shop, account.id);
    expect(order).toMatchObject({ shipping: 0, totalPaid: items, pickFromStore: true });
    // The field must be missing from the order, not merely empty.
    expect(order).not.toHaveProperty('shippingaddress');
    expect(payments.map((p) => p.get('amount'))).toEqual([String(Math.round(items * 100))]);
  });

  test('an order refused after its payment says the payment was refunded, and paying again places it', async ({
    page,
    shop,
  }) => {
    const { account, product, extra, payments, view } = await checkoutOfAMouse(page, shop, 'Rae');
    await view.getByTestId('section-payment').click();
    await fillCard(view, '4242 4242 4242 4242');
    const first = dollars(17 + extra + 2.99);
    // Seeing the amount on the button shows that the wizard has finished its price check. Changing
    // the price any earlier could trigger the price-change notice instead of a refusal after
    // payment.
    await expect(view.getByTestId('pay-button')).toHaveText(`${first} Pay Now`);

    // The price changes after the wizard checked it: the shop refuses the order it was paid for.
    await changeProduct(shop, product.id, {
      price: { sellingprice: 18, mrp: 19, shipping: 2.99 },
    });
    await view.getByTestId('pay-button').click();
    const notice = view.getByTestId('order-refund-notice');
    await expect(notice).toContainText('Your order could not be placed');
    await expect(notice).toContainText(`Your payment of ${first} has been refunded to your card.`);
    // The refused attempt must leave no order behind, otherwise the second attempt would make two.
    expect(await ordersOf(shop, account.id)).toHaveLength(0);

    await view.getByTestId('accept-prices').click();
    // The card has to be entered again for the second payment after the new prices are accepted.
    await fillCard(view, '4242 4242 4242 4242');
    // Rounded to cents because adding decimals such as 2.99 can leave a tiny fraction, which would
    // break the exact comparison with totalPaid.
    const total = Math.round((18 + extra + 2.99) * 100) / 100;
    await expect(view.getByTestId('pay-button')).toHaveText(`${dollars(total)} Pay Now`);
    await view.getByTestId('pay-button').click();
    await confirmedNumber(page);
    const [order] = await ordersOf(shop, account.id);
    assert.ok(order, 'the order');
    expect(order).toMatchObject({ totalPaid: total });
    // Both attempts are listed, the refunded one at the old price and the second at the new, so
    // the list has two entries although there is one order.
    expect(payments.map((p) => p.get('amount'))).toEqual([
      String(Math.round((17 + extra + 2.99) * 100)),
      String(Math.round(total * 100)),
    ]);
  });

  test('a price changed while the checkout is open shows before paying and is charged once accepted @phone', async ({
    page,
    shop,
  }) => {
    const { account, product, extra, payments, view } = await checkoutOfAMouse(page, shop, 'Pam');
    await expect(view.getByTestId('summary-total')).toHaveText(dollars(17 + extra + 2.99));

    // The shop changes the price while the customer is in the checkout.
    await changeProduct(shop, product.id, {
      price: { sellingprice: 18.5, mrp: 19, shipping: 3.49 },
    });
    // Without a surcharge this would be 18.50 + 3.49 = 21.99; the variant's extra is added on top.
    const total = Math.round((18.5 + extra + 3.49) * 100) / 100;
    await view.getByTestId('section-payment').click();
    const change = view.getByTestId('price-changes').getByTestId('price-change');
    await expect(change).toContainText(product.name);
    await expect(change).toContainText(
      `Price ${dollars(17 + extra)} now ${dollars(18.5 + extra)} each`,
    );
    await expect(change).toContainText(`Shipping ${dollars(2.99)} now ${dollars(3.49)} each`);
    await expect(view.getByTestId('price-changes')).toContainText(
      `Your order now comes to ${dollars(total)}`,
    );
    await expect(view.getByTestId('summary-total')).toHaveText(dollars(total));
    // With the card complete, the prices still to be accepted are what blocks the button.
    await fillCard(view, '4242 4242 4242 4242');
    await expectBlocked(
      view.getByTestId('pay-button'),
      'Wait for the prices to be checked, or accept the new ones.',
    );
    // The stored cart already has the new prices while the customer has yet to accept them;
    // accepting is what unblocks payment.
    expect((await savedCart(shop, account.id))!.cartProducts[0]).toMatchObject({
      price: 18.5 + extra,
      shipping: 3.49,
    });

    await view.getByTestId('accept-prices').click();
    await expect(view.getByTestId('price-changes')).toHaveCount(0);
    await expect(view.getByTestId('pay-button')).toHaveText(`${dollars(total)} Pay Now`);
    await view.getByTestId('pay-button').click();
    await confirmedNumber(page);
    const [order] = await ordersOf(shop, account.id);
    assert.ok(order, 'the order');
    expect(order).toMatchObject({ totalPaid: total, shipping: 3.49 });
    // The discount is the list price less the selling price, 19 - 18.50 = 0.50, and the variant's
    // surcharge does not change it.
    expect(order.products[0]).toMatchObject({ price: 18.5 + extra, discount: 0.5 });
    expect(payments.map((p) => p.get('amount'))).toEqual([String(Math.round(total * 100))]);
  });

  test('a cart of a 17.00 product with 2.99 shipping is paid, stored and shown as 19.99', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Ceno');
    // The function form receives the source product, so its first variant can be kept with the
    // surcharge set to 0. That makes the line exactly 17.00 and lets the test state its totals as
    // fixed numbers.
    const product = await copyProduct(shop, 36, (source: StoredProduct) => ({
      name: `Cent Mouse ${Date.now()}`,
      offerCode: null,
      price: { sellingprice: 17, mrp: 17, shipping: 2.99 },
      varients: [{ ...(source['varients'] as object[])[0], addExtraAmount: 0 }],
    }));
    await saveCart(shop, account, [await lineOf(shop, product.id, 0)]);
    await saveAddress(shop, { ...ELM_ROAD, country: 'United States', userId: account.id });
    const payments = paymentCalls(page);
    const view = await openWizard(page);
    await view.getByTestId('section-shipping').click();
    await view.getByTestId('address-card').click();
    await payWith(view, '4242 4242 4242 4242');
    await confirmedNumber(page);
    const [order] = await ordersOf(shop, account.id);
    assert.ok(order, 'the order');
    expect(order).toMatchObject({ itemsSubTotal: 17, shipping: 2.99, totalPaid: 19.99 });
    // In floating point 19.99 * 100 gives 1998.9999999999998, so cutting off the fraction instead
    // of rounding would charge 1998 cents.
    expect(payments.map((p) => p.get('amount'))).toEqual(['1999']);

    for (const pageName of ['invoice', 'orderDetails']) {
      await page.goto(`/profile/pf/${pageName};id=${order.id}`);
      await expect(shown(page).getByTestId('bill-total')).toHaveText('19.99');
    }
    // Relies on the loop ending on orderDetails, the page still open here. Reordering the two
    // names would make this look on the invoice instead.
    await expect(shown(page).getByTestId('details-total')).toHaveText('$19.99');
  });

  test('a declined card says why on the overlay and keeps the form filled; another card then pays once', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Dee');
    await saveCart(shop, account, [await lineOf(shop, 29, 0)]);
    const payments = paymentCalls(page);
    const view = await openWizard(page);
    await choosePickUp(view);
    await payWith(view, '4000 0000 0000 0002');
    // Leaves the new card typed in but not yet paid with, so the next line can check that the
    // declined attempt made no order.
    await expectDeclinedThenRetype(page, view, '4242 4242 4242 4242');
    expect(await ordersOf(shop, account.id)).toEqual([]);
    await view.getByTestId('pay-button').click();
    await confirmedNumber(page);
    expect(await ordersOf(shop, account.id)).toHaveLength(1);
    // One request for the declined card and one for the accepted card; a third would mean a
    // repeated charge.
    expect(payments).toHaveLength(2);
  });

  test('an invalid card number is refused under the card field and nothing is charged', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Ivo');
    await saveCart(shop, account, [await lineOf(shop, 29, 0)]);
    const payments = paymentCalls(page);
    const view = await openWizard(page);
    await choosePickUp(view);
    // Differs from the accepted number in its last digit, the check digit, so it has full length
    // but fails the checksum.
    await payWith(view, '4242 4242 4242 4241');
    await expect(view.getByTestId('payment-error')).toHaveText('Your card number is invalid.');
    await expect(page.getByTestId('waiting-overlay')).toBeHidden();
    await expect(view.getByTestId('card-number')).toHaveValue('4242 4242 4242 4241');

    // Ten digits are too few for this card, which gives a different message from a complete number
    // with a wrong check digit.
    await view.getByTestId('card-number').fill('4242 4242 42');
    await view.getByTestId('pay-button').click();
    await expect(view.getByTestId('payment-error')).toHaveText('Your card number is incomplete.');
    // Covers both presses: neither the invalid nor the incomplete number may cause a payment
    // request.
    expect(payments).toEqual([]);
    expect(await ordersOf(shop, account.id)).toEqual([]);
  });

  test('BUY NOW with another product in the cart orders both', async ({ page, shop }) => {
    const account = await signedInCustomer(shop, page, 'Bo');
    await saveCart(shop, account, [await lineOf(shop, 36, 0)]);
    await addFromProductPage(page, 29, { buyNow: true });
    await expect(page).toHaveURL(/\/orderwizard;type=buynow$/);
    const view = shown(page);
    await expect(view.getByTestId('order-count')).toHaveText('2 items');
    await choosePickUp(view);
    await payWith(view, '4242 4242 4242 4242');
    await confirmedNumber(page);
    const [order] = await ordersOf(shop, account.id);
    // The wizard takes the whole cart, not just the product bought now: the saved mouse comes
    // first and the new SSD after it.
    expect(order?.products.map((l: { productId: number }) => l.productId)).toEqual([36, 29]);
  });

  test('an order whose creation failed after the payment is created once on retry, without a second charge', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Rex');
    await saveCart(shop, account, [await lineOf(shop, 29, 0)]);
    const payments = paymentCalls(page);
    const view = await openWizard(page);
    await choosePickUp(view);
    // Set before paying so that it hits the first attempt to create the order. With times at 1 the
    // failure is used up, and the retry goes through.
    await shop.staff('/staff/fail', { path: '/api/order/addOrder', times: 1 });
    await payWith(view, '4242 4242 4242 4242');
    await expectToast(page, 'Error');
    await expect(page.getByTestId('waiting-overlay')).toBeHidden();
    const notice = view.getByTestId('order-retry-notice');
    await expect(notice).toContainText('has been received');
    // The payment has already been made, so the pay button is gone and the retry button is the way
    // on. A pay button here would invite a second charge.
    await expect(view.getByTestId('pay-button')).toHaveCount(0);
    expect(await ordersOf(shop, account.id)).toEqual([]);

    await notice.getByTestId('order-retry').click();
    const number = await confirmedNumber(page);
    const orders: PlacedOrder[] = await ordersOf(shop, account.id);
    // Matches the list against the number on the confirmation page, which proves there is one
    // order and that it is the one shown.
    expect(orders.map((o) => o.orderId)).toEqual([number]);
    expect(payments).toHaveLength(1);
    expect(orders[0]?.['paymentId']).toMatch(/^ch_/);
  });

  test("a guest is offered Login in the payment section; signing in there loads the customer's addresses", async ({
    page,
    shop,
  }) => {
    const account = await createAccount(shop, 'Gus');
    // Stored before anyone signs in, so the card seen later can come only from loading this
    // customer's addresses.
    await saveAddress(shop, { ...ELM_ROAD, country: 'United States', userId: account.id });
    await addFromProductPage(page, 29);
    const cart = await openCart(page);
    await cart.getByTestId('place-order').click();
    const view = shown(page);
    await view.getByTestId('section-payment').click();
    await expect(view.getByTestId('pay-button')).toHaveCount(0);
    await view.getByTestId('payment-login').click();
    await field(page, 'login-email').fill(account.email);
    await field(page, 'login-password').fill(account.password);
    await page.getByTestId('login-submit').click();
    // The button was absent for the guest, so its appearance shows that the login has taken effect
    // in the open wizard, without starting the checkout again.
    await expect(view.getByTestId('pay-button')).toBeVisible();
    await expect(view.getByTestId('login-done')).toBeVisible();
    await view.getByTestId('section-shipping').click();
    await expect(view.getByTestId('address-card')).toContainText('12 Elm Road');
    // The page uses the plural even for a single line.
    await expect(view.getByTestId('order-count')).toHaveText('1 items');
  });

  test('an address edited in the checkout is saved again under its id and stays chosen', async ({
    page,
    shop,
  }) => {
    const account = await signedInCustomer(shop, page, 'Eda');
    await saveCart(shop, account, [await lineOf(shop, 36, 0)]);
    const view = await openWizard(page);
    await view.getByTestId('section-shipping').click();
    await addAddress(view, ELM_ROAD);
    await expectToast(page, 'Saved');
    await expect(view.getByTestId('address-card')).toHaveCount(1);

    await view.getByTestId('address-edit').click();
    // Waiting for the old city makes sure the form has been filled from the saved address. Typing
    // sooner could be overwritten, or save the other fields empty.
    await expect(input(view, 'address-city')).toHaveValue('Springfield');
    await expect(view.getByTestId('address-check')).toBeVisible();
    await input(view, 'address-city').fill('Shelbyville');
    await view.getByTestId('address-save').click();
    await expect(view.getByTestId('address-card')).toHaveCount(1);
    await expect(view.getByTestId('address-card')).toContainText('Shelbyville');
    await expect(view.getByTestId('shipping-state')).toHaveText('12 Elm Road...');
    // A list with one city shows that the edit replaced the address; saving it as a new one would
    // leave Springfield beside Shelbyville.
    expect((await addressesOf(shop, account.id)).map((a) => a.city)).toEqual(['Shelbyville']);
  });

  test.describe('while a payment is on its way', () => {
    // The app's service worker would answer requests itself, out of reach of page.route.
    test.use({ serviceWorkers: 'block' });

    test('leaving the page neither loses the order nor charges twice', async ({ page, shop }) => {
      const account = await signedInCustomer(shop, page, 'Lea');
      await saveCart(shop, account, [await lineOf(shop, 29, 0)]);
      let release: () => void = () => undefined;
      // Holds the payment request until release is called, which gives the test time to leave the
      // page while the payment is still pending.
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/api/order/payment?*', async (route) => {
        await held;
        await route.continue();
      });
      const payments = paymentCalls(page);
      const view = await openWizard(page);
      await choosePickUp(view);
      await payWith(view, '4242 4242 4242 4242');
      // The overlay text shows that the payment step has begun, so going back really interrupts it
      // instead of happening before it.
      await expect(page.getByTestId('waiting-overlay-text')).toHaveText('Payment Confirmation');
      await page.goBack();
      await expect(page).toHaveURL(/\/cart$/);
      // Let go only once the cart page is open, so the answer arrives after the customer has left
      // the wizard. The confirmation page must still open by itself.
      release();
      await confirmedNumber(page);
      expect(await ordersOf(shop, account.id)).toHaveLength(1);
      expect(payments).toHaveLength(1);
    });
  });
});

// Opens the confirmation page directly, with no purchase before it, to check that a missing or
// unreadable order number does not break the page. In the second address %25 is an encoded percent
// sign, so the value decodes to one starting with %%, which the Base64 alphabet does not contain.
test.describe('order confirmation', () => {
  for (const [what, address] of [
    ['no order number', '/success'],
    ['a number that is not Base64', '/success;data=%25%25not-base64'],
  ] as const) {
    test(`with ${what} it says so and still leads to the order history`, async ({ page, shop }) => {
      await signedInCustomer(shop, page, 'Sue');
      await page.goto(address);
      const view = shown(page);
      await expect(view.getByRole('heading', { name: 'SUCCESS' })).toBeVisible();
      await expect(view.getByTestId('order-number-missing')).toBeVisible();
      await view.getByTestId('track-order').click();
      await expect(page).toHaveURL(/\/profile\/pf\/order$/);
    });
  }
});
