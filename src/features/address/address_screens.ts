// The address-book screens as navigator entries; their code loads when first shown.
import { lazyScreen, type Screen } from '../../helper/navigation';
import type { Address } from '../location/location_module';

export function myAddressScreen(): Screen {
  return lazyScreen('MyAddressScreen', () => import('./screens/my_address_screen').then((m) => m.MyAddressScreen), {});
}

/** The address form: changes `address` when given, else adds a new place. */
export function addNewAddressScreen(address?: Address): Screen {
  return lazyScreen('AddNewAddress', () => import('./screens/add_new_address').then((m) => m.AddNewAddress), { address });
}
