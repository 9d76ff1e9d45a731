/*
 * Lets the user type a place name, pick a suggestion and move the pick map there. Typed text waits
 * out a delay before it goes to the place search controller, whose answer fills the list drawn by
 * the combobox hook. A choice hands the place and the map handle back to that controller and
 * closes the dialog.
 */
import { useEffect, useRef, useState } from 'preact/hooks';
import { DialogFrame } from '../../../common_widgets/overlay_frame';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { tr } from '../../../localization/translations';
import type { MapHandle } from '../../../platform/map/map_port';
import { PlaceSearchController } from '../location_module';
import type { LocationType } from '../domain/models/location_type';
import type { Suggestions } from '../domain/models/prediction_model';
import { PlaceSearchInput, usePlaceCombobox } from './place_suggestions';
import './location_search.css';

const SEARCH_DELAY_MS = 500;

export interface LocationSearchDialogProps {
  mapController: MapHandle;
  locationType: LocationType;
  close: () => void;
}

/** The pick map's place search, in a card at the top of the screen. */
export function LocationSearchDialog({ mapController, locationType, close }: LocationSearchDialogProps) {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<Suggestions[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The cleanup reads the ref at unmount, so it cancels the latest timer and a closed dialog
  // starts no search.
  useEffect(() => () => clearTimeout(timer.current), []);

  const onInput = (value: string) => {
    setText(value);
    clearTimeout(timer.current);
    // Each keystroke restarts the wait: typing at 0, 200 and 400 ms sends one search, at 900 ms,
    // with the last text. An emptied field shows no rows whatever the search returns.
    timer.current = setTimeout(() => {
      void Get.find(PlaceSearchController)
        .searchLocation(value, { fromMap: true })
        .then((found) => setSuggestions(value === '' ? [] : (found ?? [])));
    }, SEARCH_DELAY_MS);
  };

  // The move is started but not awaited, so the dialog closes at once. A prediction without id or
  // text is passed on as empty strings.
  const choose = (s: Suggestions) => {
    const prediction = s.placePrediction;
    void Get.find(PlaceSearchController).setLocation(
      prediction?.placeId ?? '',
      prediction?.text?.text ?? '',
      mapController,
      locationType,
      { fromSearch: true },
    );
    close();
  };

  const combobox = usePlaceCombobox(suggestions, choose);

  return (
    <div class="location-search">
      <PlaceSearchInput value={text} comboboxProps={combobox.inputProps} onInput={onInput} />
      {combobox.list}
    </div>
  );
}

export function openLocationSearchDialog(mapController: MapHandle, locationType: LocationType): void {
  void Nav.showOverlay('dialog', (close) => (
    <DialogFrame close={close} label={tr('search_location')} class="location-search-dialog">
      <LocationSearchDialog mapController={mapController} locationType={locationType} close={() => close()} />
    </DialogFrame>
  ));
}
