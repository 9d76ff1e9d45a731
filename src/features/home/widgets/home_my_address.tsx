/*
 * Renders the saved places of a page in one of three states, all read from the address
 * controller's list. An undefined list shows placeholders, a filled one a strip of cards, and an
 * empty one a single button that opens the screen for adding an address. The page's value also
 * marks the section and its heading.
 */
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { AddressController } from '../../address/address_module';
import { AddressItemCard } from './address_item_card';
import { addNewAddressScreen } from '../../address/address_screens';
import './home_shimmer.css';
import './home_my_address.css';

/** The page that hosts the saved places. */
export enum AddressPage {
  /**
   * The value ends up in the heading's id, here my-address-home, so two pages with different
   * values cannot clash.
   */
  home = 'home',
}

/** Ten placeholder chips while the saved places load. */
export function AddressShimmer() {
  // The count is fixed and the chips never change order, so the index is enough as a key. The row
  // is hidden from screen readers.
  return (
    <div class="home-shimmer-row" aria-hidden="true">
      {Array.from({ length: 10 }, (_, i) => (
        <span key={i} class="home-shimmer home-shimmer--chip" />
      ))}
    </div>
  );
}

/** The saved places, each starting a ride in one tap; without any, the card that adds one. */
export function HomeMyAddress({ fromPage }: { fromPage: AddressPage }) {
  const places = useController(AddressController).addressList;
  // False both while the list is undefined and when it is empty; the body tells the two apart by
  // testing for undefined first.
  const any = (places?.length ?? 0) > 0;
  // The section takes its accessible name from the h2, so both must build the id from fromPage in
  // the same way. A place without an id is keyed by its position, such as i0.
  return (
    <section class={`home-my-address${any ? ' home-my-address--filled' : ''}`} aria-labelledby={`my-address-${fromPage}`} data-page={fromPage}>
      <h2 id={`my-address-${fromPage}`} class="home-my-address__title">
        {tr('my_address')}
      </h2>
      {any ? <p class="home-my-address__subtitle">{tr('saved_address_for_your_trip')}</p> : null}
      <div class="home-my-address__body">
        {places === undefined ? (
          <AddressShimmer />
        ) : any ? (
          <div class="home-my-address__strip">
            {places.map((place, i) => (
              <AddressItemCard key={place.id ?? `i${i}`} address={place} />
            ))}
          </div>
        ) : (
          <button type="button" class="home-add-address" onClick={() => void Nav.to(addNewAddressScreen())}>
            <span class="home-add-address__plus" aria-hidden="true">
              <svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor" stroke-width="2.4" stroke-linecap="round">
                <path d="M12 5v14M5 12h14" />
              </svg>
            </span>
            <span class="home-add-address__texts">
              <span class="home-add-address__title">{tr('add_address')}</span>
              <span class="home-add-address__hint">{tr('save_your_address_for_quick_trip')}</span>
            </span>
            <CustomAssetImageWidget image="assets/image/add_new_address.png" width={100} height={80} />
          </button>
        )}
      </div>
    </section>
  );
}
