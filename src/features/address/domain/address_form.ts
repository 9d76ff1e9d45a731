import { Address } from '../../location/location_module';

/** The custom label is in use only with the third choice, "others". */
export const OTHERS_INDEX = 2;

export interface AddressFormValues {
  address: string;
  name: string;
  phone: string;
  street: string;
  customLabel: string;
  selectedAddressIndex: number;
  /** "home" or "office", as the label choice holds it. */
  addressLabel: string;
}

/**
 * The message key of the first failing check, in the form's order, or none. Texts
 * are tested as typed (blanks pass); only the custom label is trimmed.
 */
export function addressFormError(v: AddressFormValues): string | undefined {
  if (v.address === '') return 'address_is_required';
  if (v.name === '') return 'name_is_required';
  if (v.phone === '') return 'phone_is_required';
  if (v.selectedAddressIndex === OTHERS_INDEX && v.customLabel.trim() === '') return 'address_level_name_required';
  return undefined;
}

/** The place the form saves: the edited place's id, the chosen point and the typed texts. */
export function addressFromForm(
  v: AddressFormValues,
  point: { latitude: number; longitude: number },
  editing?: Address,
): Address {
  return new Address({
    id: editing?.id,
    latitude: point.latitude,
    longitude: point.longitude,
    street: v.street,
    contactPersonName: v.name,
    contactPersonPhone: v.phone,
    address: v.address,
    addressLabel: v.selectedAddressIndex === OTHERS_INDEX ? v.customLabel.trim() : v.addressLabel,
  });
}

/**
 * The contact the form opens with: an edited place keeps its own contact, the
 * customer's name and phone stand in where it has none.
 */
export function initialContact(
  customer: { firstName?: string; lastName?: string; phone?: string } | undefined,
  editing?: Address,
): { name: string; phone: string } {
  const customerName = customer ? `${customer.firstName ?? ''} ${customer.lastName ?? ''}` : '';
  return {
    name: editing?.contactPersonName || customerName,
    phone: editing?.contactPersonPhone || (customer?.phone ?? ''),
  };
}
