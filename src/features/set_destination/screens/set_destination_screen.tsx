/*
 * Draws the trip set-up form over controllers that hold the addresses, field texts and search
 * results; only layout state such as spacing and list position is kept here. `openTripSetup` runs
 * once during the first render, so the rows are built from values that are already reset. Typing
 * in a row starts a debounced search tagged with that row's type, the predictions go to the
 * combobox, and `choose` sends the picked place to the row named by `search.searchSlot`. A tap on
 * a field adds space at the bottom, scrolls to the end and then measures where the suggestion list
 * goes.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useController } from '../../../helper/use_controller';
import { viewportSize } from '../../../helper/viewport_size';
import { useBackHandler } from '../../../helper/navigator_view';
import { RouteHelper } from '../../../helper/route_helper';
import { tr } from '../../../localization/translations';
import { LocalizationController } from '../../../localization/localization_controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { CustomAssetImageWidget } from '../../../common_widgets/custom_asset_image_widget';
import { CloseIcon } from '../../../common_widgets/icons';
import { popScopeBack } from '../../../common_widgets/custom_pop_scope_widget';
import { useFocusNode } from '../../../common_widgets/text_editing_controller';
import { keyboardVisibility } from '../../../platform/keyboard_visibility';
import { ConfigController } from '../../../helper/config/config_controller';
import { LocationController, PlaceSearchController } from '../../location/location_module';
import { LocationType, pickMapScreen } from '../../location/location_screens';
import { usePlaceCombobox, type Suggestions } from '../../location/location_module';
import { RideEstimateController, RideType } from '../../ride/ride_module';
import { RideCategoryWidget } from '../widget/ride_category_widget';
import { openTripSetup, setAddEntrance, setExtraRoute, type TripSetupProps } from '../domain/trip_setup';
import { InputField } from '../widget/input_field';
import { LocationFromToWidget } from '../widget/location_from_to_widget';
import { PickLocationWidget } from '../widget/pick_location_widget';
import { PickupTimeDateWidget } from '../widget/pickup_time_date_widget';
import { ProcessButtonWidget } from '../widget/process_button_widget';
import { ReservationNoteWidget } from '../widget/reservation_note_widget';
import { showPickupNoteSheet } from '../widget/pickup_note_sheet';
import '../widget/trip_setup.css';

/**
 * Read on each call rather than stored, so a tap after a rotation or resize works with the current
 * height.
 */
const screenHeight = () => viewportSize().height;

/** Where a ride is set up: category, time, pickup and its note, stops, destination, entrance. */
export function SetDestinationScreen(props: TripSetupProps) {
  const location = useController(LocationController);
  const search = useController(PlaceSearchController);
  const estimate = useController(RideEstimateController);
  const config = useController(ConfigController).config;
  const pickupFocus = useFocusNode();
  const destinationFocus = useFocusNode();
  const scroll = useRef<HTMLDivElement>(null);
  // Points to the reservation note, which is rendered only for scheduled rides; its height is
  // subtracted from the space added on a field tap.
  const noteRef = useRef<HTMLElement>(null);
  // Distance in pixels from the top of the outer container to the suggestion list, not from the
  // top of the page or of the scrolled content.
  const [suggestionTop, setSuggestionTop] = useState(0);
  // Height of the empty block at the end of the scrolled content. It can be computed as negative
  // when the note is tall, so the render limits it to zero or more.
  const [bottomSpace, setBottomSpace] = useState(0);
  // Counts taps instead of holding a flag, because a second tap may compute the same
  // `bottomSpace`; the new number still makes the layout effects run again.
  const [fieldTaps, setFieldTaps] = useState(0);
  // A new set-up starts before the first paint.
  const [cancelVoiceSearch] = useState(() => openTripSetup(props, { estimate, location, search }));

  // Hiding the keyboard takes the extra space away again. `cancelVoiceSearch` comes from state
  // that is never set again, so the listener is added once and the cleanup runs only on unmount,
  // where it also stops a voice search still waiting for its delay.
  useEffect(() => {
    const stop = keyboardVisibility().listen((visible) => {
      if (!visible) setBottomSpace(0);
    });
    return () => {
      stop();
      cancelVoiceSearch();
    };
  }, [cancelVoiceSearch]);

  useBackHandler(popScopeBack);

  // After a field tap the content rests at its end, the new space included.
  useLayoutEffect(() => {
    // The offset overshoots on purpose: the browser limits `scrollTop` to the largest possible
    // value, so 1.3 × 800 = 1040 lands on the end of any content that scrolls less than that. The
    // check for a count above zero keeps the form at its top when it first opens.
    if (fieldTaps > 0 && scroll.current) scroll.current.scrollTop = 1.3 * screenHeight();
  }, [fieldTaps]);

  const scheduled = estimate.rideType === RideType.scheduleRide;
  const ltr = useController(LocalizationController).isLtr;

  // Reserves 40% of the screen height below the content, less the note that already fills part of
  // it: at 800 px with a 120 px note, 320 - 120 = 200 px. Both state changes land in the same
  // render, so the scroll effect already finds the larger content.
  const setScrollAndDialogPosition = () => {
    const height = screenHeight();
    const note = scheduled ? (noteRef.current?.offsetHeight ?? 0) : 0;
    setBottomSpace(0.4 * height - note);
    setFieldTaps((n) => n + 1);
  };

  // The suggestions open right under the row they are for, wherever it has scrolled to.
  const container = useRef<HTMLDivElement>(null);
  // Must stay below the scroll effect: layout effects of a component run in order of declaration,
  // so the row is measured after it has moved. Both rectangles are relative to the viewport, and
  // their difference gives the place inside the container: a row ending at 300 with the container
  // at 56 gives 300 - 56 + 4 = 248. `location.version` is a dependency because a change in the
  // stop rows can shift the row being searched.
  useLayoutEffect(() => {
    if (!search.suggestionsShown) return;
    const row = container.current?.querySelector<HTMLElement>(`[data-slot="${search.searchSlot}"]`);
    const box = container.current?.getBoundingClientRect();
    if (row && box) setSuggestionTop(row.getBoundingClientRect().bottom - box.top + 4);
  }, [search.suggestionsShown, search.searchSlot, fieldTaps, location.version]);

  // Takes focus off the pickup and destination fields before the place is set; the stop rows are
  // built without a focus node. The target is `search.searchSlot`, the row the search was made
  // for, and a suggestion without a place prediction passes empty strings.
  const choose = (s: Suggestions) => {
    pickupFocus.unfocus();
    destinationFocus.unfocus();
    const prediction = s.placePrediction;
    void search.setLocation(prediction?.placeId ?? '', prediction?.text?.text ?? '', undefined, search.searchSlot, {
      fromSearch: true,
    });
  };
  const suggestions = search.predictions?.data?.suggestions ?? [];
  const combobox = usePlaceCombobox(suggestions, choose);

  // Builds one address row, with the type choosing its text field, its current address, its search
  // target and its `data-slot` partner in the controllers. Only removable rows get a remove
  // handler, and it passes the row's own type so that removing the first of two stops moves the
  // second one up.
  const row = (type: LocationType, options: { focus?: ReturnType<typeof useFocusNode>; removable?: boolean; hint: string }) => {
    // The cast only satisfies the type checker; at run time the lookup uses the real type, so
    // `extraTwo` finds `extraTwoField`.
    const field = {
      [LocationType.from]: location.fromField,
      [LocationType.to]: location.toField,
      [LocationType.extraOne]: location.extraOneField,
      [LocationType.extraTwo]: location.extraTwoField,
    }[type as LocationType.from];
    // Gives the map picker the address the row holds at this render as its starting point; it is
    // undefined for a row not yet filled.
    const place = {
      [LocationType.from]: location.fromAddress,
      [LocationType.to]: location.toAddress,
      [LocationType.extraOne]: location.extraOneAddress,
      [LocationType.extraTwo]: location.extraTwoAddress,
    }[type as LocationType.from];
    return (
      <PickLocationWidget
        focusNode={options.focus}
        controller={field}
        type={type}
        hintText={tr(options.hint)}
        onFieldTap={setScrollAndDialogPosition}
        onChanged={(text) => search.searchLocationDebounced(text, { type })}
        onMapPick={() => RouteHelper.goPageAndHideTextField(pickMapScreen({ locationType: type, initialAddress: place }))}
        onRemove={
          options.removable
            ? () => setExtraRoute(location, { remove: true, slot: type as LocationType.extraOne | LocationType.extraTwo })
            : undefined
        }
      />
    );
  };

  const body = (
    <div ref={container} class="trip-setup">
      <div ref={scroll} class="trip-setup__scroll">
        <RideCategoryWidget />
        <PickupTimeDateWidget />
        <h2 class="trip-setup__heading">{tr('set_your_location')}</h2>
        <div class="trip-setup__card">
          <div class="trip-setup__route">
            <LocationFromToWidget hasPickupNote={estimate.pickupNote !== ''} />
            <div class="trip-setup__rows">
              {row(LocationType.from, { focus: pickupFocus, hint: 'pick_location' })}
              <div class="trip-setup__note">
                {estimate.pickupNote === '' ? (
                  <button type="button" class="trip-setup__note-link" onClick={() => void showPickupNoteSheet()}>
                    {`+ ${tr('add_pickup_note')}`}
                  </button>
                ) : (
                  <>
                    <button type="button" class="trip-setup__note-text" onClick={() => void showPickupNoteSheet()}>
                      {estimate.pickupNote}
                    </button>
                    <button
                      type="button"
                      class="trip-setup__note-clear"
                      aria-label={tr('clear_pickup_note')}
                      onClick={() => estimate.clearPickupNote()}
                    >
                      <CloseIcon size={14} />
                    </button>
                  </>
                )}
              </div>
              <span class="trip-setup__to">{tr('to')}</span>
              {location.extraOneShown ? row(LocationType.extraOne, { removable: true, hint: 'extra_route_one' }) : null}
              {location.extraTwoShown ? row(LocationType.extraTwo, { removable: true, hint: 'extra_route_two' }) : null}
              <div class="trip-setup__destination">
                <div class="trip-setup__destination-row">{row(LocationType.to, { focus: destinationFocus, hint: 'destination' })}</div>
                {config?.addIntermediatePoints === true && !location.extraTwoShown ? (
                  <button type="button" class="trip-setup__add-stop" aria-label={tr('add_stop')} onClick={() => setExtraRoute(location)}>
                    <CustomAssetImageWidget image="assets/image/plus_icon.svg" width={16} height={16} color="var(--white)" />
                  </button>
                ) : null}
              </div>
              {location.entranceShown ? (
                <InputField controller={location.entranceField} focusNode={location.entranceFocus} hintText={tr('enter_entrance')} />
              ) : (
                <div class="trip-setup__entrance">
                  <span style={{ display: 'inline-flex', transform: ltr ? undefined : 'scaleX(-1)' }}>
                    <CustomAssetImageWidget image="assets/image/curved_arrow.png" width={18} height={18} />
                  </span>
                  <button type="button" class="trip-setup__entrance-link" onClick={() => setAddEntrance(location)}>
                    <CustomAssetImageWidget image="assets/image/plus_icon.svg" width={14} height={14} color="var(--accent, var(--primary))" />
                    {tr('add_entrance')}
                  </button>
                </div>
              )}
            </div>
          </div>
          <p class="trip-setup__hint">{tr('you_can_add_multiple_route_to')}</p>
        </div>
        {scheduled ? <ReservationNoteWidget noteRef={noteRef} /> : null}
        <div style={{ height: `${Math.max(0, bottomSpace)}px` }} aria-hidden="true" />
      </div>
      {search.suggestionsShown && suggestions.length > 0 ? (
        <div
          class="trip-setup__suggestions"
          style={{ top: `${suggestionTop}px`, maxHeight: `calc(100% - ${suggestionTop + 8}px)` }}
          aria-label={tr('place_suggestions')}
          onClick={(e) => {
            // A click on an option is left to the combobox, while a click on the list's
            // surroundings inside this panel hides the results.
            if (!(e.target as HTMLElement).closest('[role="option"]')) search.setSearchResultShowHide(false);
          }}
        >
          {combobox.list}
        </div>
      ) : null}
    </div>
  );

  // The proceed button receives the same two focus nodes as the pickup and destination rows, so
  // both sides act on the same inputs.
  return (
    <div class="trip-setup-screen">
      <BodyWidget
        appBar={<AppBarWidget title={scheduled ? 'schedule_trip_setup' : 'trip_setup'} showBackButton />}
        body={body}
      />
      <ProcessButtonWidget pickupFocus={pickupFocus} destinationFocus={destinationFocus} />
    </div>
  );
}
