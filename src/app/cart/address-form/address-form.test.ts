/*
 * Checks the round trip of an address through its form, from a stored record to form text and back
 * to the record a save sends, and when the form counts as complete. One stored address feeds the
 * cases, and those that need other values change a copy of its text, so no case affects another.
 */
import { Address } from '../order.models';
import { addressFormGroup, addressFormOf, addressToSave } from './address-form';

/**
 * The cast puts null where the type promises a string, since addressFormOf has to turn it into ''.
 * createdAt is no field of the form, so it must be missing from what is saved.
 */
const stored: Address = {
  id: 7,
  userId: 3,
  addressLine: '12 Elm Road',
  street: 'Elm Street',
  city: 'Springfield',
  country: 'United States',
  zipcode: null as unknown as string,
  addressType: 'Home',
  contactnumber: '+1 217 555 0199',
  contactPerson: 'Nina Novak',
  createdAt: '2026-01-02',
};

describe('address form', () => {
  it('loads an address as text, id included, and saves only its fields again under that id', () => {
    const form = addressFormOf(stored);
    expect(form.id).toBe('7');
    expect(form.zipcode).toBe('');
    expect(addressToSave(form, 3)).toEqual({
      id: '7',
      userId: 3,
      addressLine: '12 Elm Road',
      street: 'Elm Street',
      city: 'Springfield',
      country: 'United States',
      zipcode: '',
      addressType: 'Home',
      contactnumber: '+1 217 555 0199',
      contactPerson: 'Nina Novak',
    });
  });

  it('saves a form without id as a new address of the customer', () => {
    const saved = addressToSave({ ...addressFormOf(stored), id: '' }, 5);
    // Looks for the key itself, because an `id` of '' would still be sent as a field.
    expect('id' in saved).toBe(false);
    expect(saved.userId).toBe(5);
  });

  it.each([
    ['every required field', {}, true],
    ['no zip code nor contact', { zipcode: '', contactnumber: '', contactPerson: '' }, true],
    ['a blank address line', { addressLine: '  ' }, false],
    ['no street', { street: '' }, false],
    ['no city', { city: '' }, false],
    ['no country chosen', { country: '' }, false],
    ['no address type chosen', { addressType: '' }, false],
  ])('is complete with %s: %s', (_, change, complete) => {
    expect(addressFormGroup({ ...addressFormOf(stored), ...change }).valid).toBe(complete);
    // The host may fill the form after making it, so values set later must be judged like initial
    // ones.
    const typed = addressFormGroup();
    typed.setValue({ ...addressFormOf(stored), ...change });
    expect(typed.valid).toBe(complete);
  });

  it('starts empty and incomplete, and is incomplete again once reset', () => {
    const form = addressFormGroup();
    expect(form.valid).toBe(false);
    form.setValue(addressFormOf(stored));
    form.reset();
    expect(form.valid).toBe(false);
    // The controls are nonNullable, so a reset goes back to '' and not to null.
    expect(form.getRawValue().city).toBe('');
  });
});
