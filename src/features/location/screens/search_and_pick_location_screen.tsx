/*
 * Lets the customer find a place by text for the address form beneath. The typed text is local
 * state, while the PlaceSearchController runs the search and holds the predictions that fill the
 * list. Choosing one resolves it to an address, writes the form's address line and closes the
 * screen. The other way out is the map picker, which reports back through addressFormPickCallback.
 */
import { useEffect, useState } from 'preact/hooks';
import { SearchIcon, ShareLocationIcon } from '../../../common_widgets/icons';
import { useController } from '../../../helper/use_controller';
import { Nav } from '../../../helper/navigation';
import { RouteHelper } from '../../../helper/route_helper';
import { tr } from '../../../localization/translations';
import { LocationController, PlaceSearchController } from '../location_module';
import { LocationType } from '../domain/models/location_type';
import type { Suggestions } from '../domain/models/prediction_model';
import { pickMapScreen, type SearchAndPickLocationScreenProps } from '../location_screens';
import { addressFormPickCallback } from '../location_module';
import { PlaceSearchInput, usePlaceCombobox } from '../widgets/place_suggestions';
import '../widgets/location_search.css';
import './search_and_pick_location_screen.css';

/** The address form's place search, with a way into the map picker. */
export function SearchAndPickLocationScreen({ mapController, initialAddress }: SearchAndPickLocationScreenProps) {
  const location = useController(LocationController);
  const search = useController(PlaceSearchController);
  // The given address comes first, then the one being added, then an empty text. An empty string
  // counts as given, since ?? passes over just null and undefined.
  const [text, setText] = useState(() => initialAddress?.address ?? location.addAddress?.address ?? '');
  const [isSelecting, setSelecting] = useState(false);

  useEffect(() => {
    // Runs once on opening and without the typing delay, so a prefilled text gets its suggestions
    // straight away. Later searches start from the input handler.
    void search.searchLocation(text, { fromMap: true });
  }, []);

  const choose = async (s: Suggestions) => {
    if (isSelecting) return;
    setSelecting(true);
    const prediction = s.placePrediction;
    // A missing id or text is passed as an empty string. A result without an address counts as a
    // failed choice.
    const address = await search.setLocation(
      prediction?.placeId ?? '',
      prediction?.text?.text ?? '',
      mapController,
      LocationType.location,
    );
    if (address) {
      location.addAddressField.text = address.address ?? '';
      Nav.back();
    } else {
      // Reset on this path alone: after a success the screen is closing and should take no further
      // choice.
      setSelecting(false);
    }
  };

  // Clearing the field empties the list at once, although the controller may still hold
  // predictions for the earlier text until the delayed search has run.
  const suggestions = text === '' ? [] : (search.predictions?.data?.suggestions ?? []);
  const combobox = usePlaceCombobox(suggestions, (s) => void choose(s));

  return (
    <main class="search-pick" aria-label={tr('search_location')}>
      <div class="search-pick__card location-search">
        <div class="search-pick__field">
          <PlaceSearchInput
            value={text}
            autoFocus
            busy={isSelecting}
            comboboxProps={combobox.inputProps}
            onInput={(value) => {
              // The field must follow each keystroke immediately; just the search is delayed.
              setText(value);
              search.searchLocationDebounced(value, { fromMap: true });
            }}
          />
          <SearchIcon size={20} color="var(--hint)" />
        </div>
        {combobox.list}
        <button
          type="button"
          class="search-pick__on-map"
          onClick={() => {
            // Closed before the picker opens, so that the address form lies directly beneath the
            // map. addressFormPickCallback counts on that, and leaving the picker then leads to
            // the form and not back to this search.
            Nav.back();
            RouteHelper.goPageAndHideTextField(
              pickMapScreen({
                locationType: LocationType.location,
                initialAddress: initialAddress ?? location.addAddress,
                onPicked: addressFormPickCallback,
              }),
            );
          }}
        >
          <ShareLocationIcon size={20} color="var(--primary)" />
          <span>{tr('set_location_on_map')}</span>
        </button>
      </div>
    </main>
  );
}
