/*
 * Serves address records: adding, reading by id and deleting are left to crudRoutes, while the
 * listing is written out here because it can be narrowed to one customer. Both work on the same
 * collection from the store.
 */
import type { FamilyOptions, ShopApp } from '../context.ts';
import { toId } from '../db.ts';
import { crudRoutes } from '../records.ts';
import { querySchema, queryText, record, reference, text } from '../schemas.ts';

const address = record({
  userId: reference,
  addressLine: text(1000),
  street: text(1000),
  city: text(200),
  country: text(200),
  zipcode: text(40),
  contactnumber: text(100),
  contactPerson: text(200),
  addressType: text(100),
});

/** The customer's address book. */
export async function addressesPlugin(app: ShopApp, { ctx }: FamilyOptions) {
  const { addresses, ofCustomer } = ctx.store.addresses;

  crudRoutes(
    app,
    addresses,
    {
      add: '/api/address/addAddress',
      getById: '/api/address/getAddressById',
      delete: '/api/address/deleteAddress',
    },
    { what: 'Address', body: address, bodyLimit: 64 * 1024 },
  );

  app.get(
    '/api/address/getAllAddress',
    { schema: { querystring: querySchema({ userid: queryText(40) }) } },
    async (req) => {
      const user = req.query.userid;
      if (user === undefined || user === '') return addresses.find();
      // An id that toId cannot read is passed on as null, so it still goes through the customer
      // lookup instead of falling back to the full list above.
      return ofCustomer(toId(user) ?? null);
    },
  );
}
