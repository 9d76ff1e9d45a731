/*
 * Lists the saved places held by AddressController and leads to the form for adding another.
 * Mounting the screen asks the controller to load the list; the screen keeps no copy and draws
 * whatever the controller holds at each render. Editing and deleting are left to the cards, which
 * work with the same controller.
 */
import { useEffect } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { appBarBack } from '../../../common_widgets/app_bar_widget';
import { ArrowBackIcon } from '../../../common_widgets/icons';
import { Spinner } from '../../../common_widgets/loader_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { AddressController } from '../address_module';
import { AddressCard } from '../widgets/address_card';
import { addNewAddressScreen } from '../address_screens';
import './my_address_screen.css';

/** The address book: the saved places, each to edit or delete, and a way to add one. */
export function MyAddressScreen() {
  const controller = useController(AddressController);
  // Runs after the first paint and again only if the controller instance changes, so ordinary
  // redraws do not request the list anew.
  useEffect(() => {
    void controller.getAddressList();
  }, [controller]);
  // Undefined and empty mean different things: undefined shows the spinner, while an empty list
  // shows the "no address" notice. Storing an empty list before a reply would make the notice
  // appear too early.
  const list = controller.addressList;

  // Rows are keyed by id so that they keep their identity when one is deleted. A place without an
  // id falls back to its position, and the "i" prefix keeps "i3" apart from the id 3.
  return (
    <div class="my-address">
      <header class="my-address__header">
        <button type="button" class="my-address__back" aria-label={tr('back')} onClick={() => appBarBack()}>
          <ArrowBackIcon size={24} />
        </button>
        <h1 class="my-address__title">{tr('my_address')}</h1>
      </header>
      <main class="my-address__panel">
        {list === undefined ? (
          <div class="my-address__center">
            <Spinner />
          </div>
        ) : list.length === 0 ? (
          <div class="my-address__center">
            <NoDataWidget title="no_address_found" />
          </div>
        ) : (
          <ul class="my-address__list" aria-label={tr('my_address')}>
            {list.map((address, i) => (
              <li key={address.id ?? `i${i}`}>
                <AddressCard address={address} />
              </li>
            ))}
          </ul>
        )}
      </main>
      <button
        type="button"
        class="my-address__add"
        aria-label={tr('add_address')}
        onClick={() => void Nav.to(addNewAddressScreen())}
      >
        <CustomAssetImageWidget image="assets/image/add_circle.svg" width={30} height={30} color="var(--accent, var(--primary))" />
      </button>
    </div>
  );
}
