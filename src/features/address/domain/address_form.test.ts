/*
 * Checks the form's rules as plain functions, with no screen drawn. The form cases start from one
 * complete set of values and override just the fields under test, then look at the message key,
 * the place to be saved or the contact the form opens with. The other two groups cover how a label
 * maps to an icon and a choice, and how a list reply is read and written back.
 */
import { describe, expect, it } from 'vitest';
import { Address, AddressModel } from '../../location/location_module';
import { HOME_ICON, OTHER_ICON, WORK_ICON, addressLabelIcon, addressTypeIndex } from './models/address_type_model';
import { addressFormError, addressFromForm, initialContact, type AddressFormValues } from './address_form';

/**
 * Passes every check as it stands: the empty custom label does no harm because choice 0 is not
 * "others". Cases spread it into a new object, so no row affects another.
 */
const filled: AddressFormValues = {
  address: 'Rua Augusta, 1524',
  name: 'Mariana Souza',
  phone: '+5511987654321',
  street: 'Rua Augusta',
  customLabel: '',
  selectedAddressIndex: 0,
  addressLabel: 'home',
};

describe('address form checks', () => {
  // Rows that break several checks at once fix their order. With address, name and phone all empty
  // the answer is still address_is_required, so swapping two checks fails a row here.
  it.each<[string, Partial<AddressFormValues>, string | undefined]>([
    ['nothing picked, even with the rest filled', { address: '' }, 'address_is_required'],
    ['everything empty: the address comes first', { address: '', name: '', phone: '', selectedAddressIndex: 2 }, 'address_is_required'],
    ['no name and no phone: the name comes first', { name: '', phone: '' }, 'name_is_required'],
    ['no phone', { phone: '' }, 'phone_is_required'],
    ['a blank name passes as typed', { name: ' ' }, undefined],
    ['"others" with a blank label', { selectedAddressIndex: 2, customLabel: '   ' }, 'address_level_name_required'],
    ['"others" without a phone: the phone comes first', { selectedAddressIndex: 2, phone: '' }, 'phone_is_required'],
    ['"office" ignores the custom label', { selectedAddressIndex: 1, addressLabel: 'office', customLabel: '' }, undefined],
    ['"others" with a label', { selectedAddressIndex: 2, customLabel: 'Academia' }, undefined],
  ])('%s', (_name, change, expected) => {
    expect(addressFormError({ ...filled, ...change })).toBe(expected);
  });

  it.each<[string, Partial<AddressFormValues>, string]>([
    ['the chosen home label', {}, 'home'],
    ['the chosen office label', { selectedAddressIndex: 1, addressLabel: 'office' }, 'office'],
    ['the custom label, trimmed, for "others"', { selectedAddressIndex: 2, customLabel: '  Casa da avó ' }, 'Casa da avó'],
  ])('saves %s', (_name, change, label) => {
    // The edited place has both an id and a zone, but only the id carries over, which is why
    // zone_id is expected to be null.
    const saved = addressFromForm({ ...filled, ...change }, { latitude: -23.5, longitude: -46.6 }, new Address({ id: 9, zoneId: 'z' }));
    // Unset fields must be listed as null, since toEqual overlooks undefined keys but not null
    // ones.
    expect(saved.toJson()).toEqual({
      id: 9,
      user_id: null,
      latitude: -23.5,
      longitude: -46.6,
      street: 'Rua Augusta',
      house: null,
      contact_person_name: 'Mariana Souza',
      contact_person_phone: '+5511987654321',
      address: 'Rua Augusta, 1524',
      address_label: label,
      created_at: null,
      zone_id: null,
    });
  });

  const customer = { firstName: 'Mariana', lastName: 'Souza', phone: '+5511987654321' };
  // The argument tuple is typed from the function itself, so a changed signature shows up here
  // when types are checked.
  it.each<[string, Parameters<typeof initialContact>, { name: string; phone: string }]>([
    ['a new place takes the customer', [customer, undefined], { name: 'Mariana Souza', phone: '+5511987654321' }],
    [
      'an edited place keeps its own contact',
      [customer, new Address({ contactPersonName: 'Dona Lúcia', contactPersonPhone: '+5511912345678' })],
      { name: 'Dona Lúcia', phone: '+5511912345678' },
    ],
    ['an edited place without a contact takes the customer', [customer, new Address({})], { name: 'Mariana Souza', phone: '+5511987654321' }],
    ['without a profile both start empty', [undefined, undefined], { name: '', phone: '' }],
  ])('%s', (_name, args, expected) => {
    expect(initialContact(...args)).toEqual(expected);
  });
});

describe('address labels', () => {
  // Matching is exact: "Home" with a capital counts as a customer's own label, and so does a
  // missing one.
  it.each([
    ['home', HOME_ICON, 0],
    ['office', WORK_ICON, 1],
    ['others', OTHER_ICON, 2],
    ['Academia', OTHER_ICON, 2],
    ['Home', OTHER_ICON, 2],
    [undefined, OTHER_ICON, 2],
  ])('%s takes its icon and choice', (label, icon, index) => {
    expect(addressLabelIcon(label)).toBe(icon);
    expect(addressTypeIndex(label)).toBe(index);
  });
});

describe('address list reply', () => {
  it('reads the envelope tolerantly and writes data only when present', () => {
    // The total becomes a number while limit and offset become text, and the entry 'x' is dropped
    // because it is no object.
    const model = AddressModel.fromJson({ response_code: 'default_200', total_size: '12', limit: 10, offset: '1', data: [{ id: '3', address: 'Sé' }, 'x'] });
    expect([model.totalSize, model.limit, model.offset]).toEqual([12, '10', '1']);
    expect(model.data?.map((a) => [a.id, a.address])).toEqual([[3, 'Sé']]);
    // A total that is not a number ends up null, and the data key is left out altogether.
    expect(AddressModel.fromJson({ total_size: 'doze', data: null }).toJson()).toEqual({
      response_code: null,
      message: null,
      total_size: null,
      limit: null,
      offset: null,
    });
  });
});
