/** Records as the app sends them, for the tests of the services that take them. */

/**
 * A cart line of the demo catalogue's SSD (1TB, 120 less the 10 % offer, list price 140), as the
 * product page prices it, the cart store saves it and an order holds it.
 */
export const cartLine = {
  productId: 29,
  varient: '46',
  varientName: '1TB',
  productName: 'Kestrel NVMe SSD 1TB',
  image: 'products/x.jpg',
  price: 108,
  discount: 32,
  shipping: 0,
  qty: 1,
  stock: 25,
};

/** A repair order of customer `custId` to be picked up from an address, as the form makes it. */
export const repairOrder = (custId: number, extra = {}) => ({
  type: 'Laptop',
  modelNumber: 'VA14-2024',
  title: 'Screen flickers',
  description: 'The screen flickers after ten minutes',
  orderType: 'Requesting to pickup from address',
  custId,
  customerEmail: 'demo@zunshop.test',
  customerName: 'Demo Customer',
  address: {
    addressLine1: '1 Main St',
    addressLine2: 'Main',
    city: 'Springfield',
    state: 'IL',
    zipcode: '62701',
    country: 'United States',
    contactPerson: '555',
    contactName: 'Ada',
    lat: 39.78,
    lng: -89.65,
  },
  images: ['repair/1_photo.png'],
  repairstatus: [],
  ...extra,
});
