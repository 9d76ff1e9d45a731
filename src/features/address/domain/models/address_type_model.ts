import { tr } from '../../../../localization/translations';

/** One label choice of the address form; `label` is both the translation key and the stored `address_label`. */
export class AddressTypeModel {
  constructor(
    readonly label: string,
    readonly icon: string,
  ) {}
}

export const HOME_ICON = 'assets/image/home_icon.png';
export const WORK_ICON = 'assets/image/work_icon.png';
export const OTHER_ICON = 'assets/image/other_icon.png';

/** The label choices, in the form's order: 0 home, 1 office, 2 others. */
export function addressTypes(): AddressTypeModel[] {
  return [new AddressTypeModel('home', HOME_ICON), new AddressTypeModel('office', WORK_ICON), new AddressTypeModel('others', OTHER_ICON)];
}

/** The icon of a saved place, from its label: any label but "home" and "office" is an other place. */
export function addressLabelIcon(label: string | null | undefined): string {
  if (label === 'home') return HOME_ICON;
  if (label === 'office') return WORK_ICON;
  return OTHER_ICON;
}

/** The label choice a saved place opens the form with. */
export function addressTypeIndex(label: string | null | undefined): number {
  if (label === 'home') return 0;
  if (label === 'office') return 1;
  return 2;
}

/**
 * The text a saved place's label reads. The three choices have keys of their own:
 * "home" is also the home tab's key, which reads "Início". A label of the customer's
 * own is shown translated when it is a key, else as typed.
 */
export function addressLabelText(label: string | null | undefined): string {
  switch (label) {
    case 'home':
      return tr('address_label_home');
    case 'office':
      return tr('address_label_office');
    case 'others':
      return tr('address_label_others');
    default:
      return tr(label ?? '');
  }
}
