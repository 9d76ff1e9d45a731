/*
 * Follows a pick on the map from the camera stop to the saved place. A stop waits out a delay,
 * then the point's zone and address are looked up; the zone decides the button, and zone and text
 * together make up the picked address. The pick map writes its text, position and loading flag
 * into the shared location controller, so the tests read both objects. Saving then either sets the
 * current address and opens the dashboard, or fills one slot and goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { LatLng } from '../../../util/geo';
import { Nav } from '../../../helper/navigation';
import { Address } from '../domain/models/address_model';
import { LocationType } from '../domain/models/location_type';
import { harness, settle } from '../testing/controller_harness';
import { deferred, geocodeReply, reply, zoneReply } from '../testing/fake_location_service';

vi.mock('../../../common_widgets/custom_snackbar', () => ({ showCustomSnackBar: vi.fn() }));
const snack = vi.mocked(showCustomSnackBar);

beforeEach(() => snack.mockClear());
afterEach(() => vi.useRealTimers());

/**
 * Whether a point lies in a zone is decided by the fake service's reply, not by these coordinates.
 * Without an override, the harness puts a point in zone-sp.
 */
const SE = new LatLng(-23.5503, -46.6342);
const MASP = new LatLng(-23.5614, -46.6559);
const BRASILIA = new LatLng(-15.7939, -47.8828);

describe('the pick map', () => {
  it('opens on a clean slate whatever the last pick left', async () => {
    const { controller, pick } = harness();
    await pick.updatePosition(SE);
    // Proves that the first pick really left something behind; otherwise the checks after the
    // reset would pass on untouched defaults.
    expect([pick.pickButtonDisabled, controller.pickedAddressText !== '']).toEqual([false, true]);
    pick.initPickMap();
    expect(pick.pickButtonDisabled).toBe(true);
    expect(controller.pickedAddressText).toBe('');
    expect(controller.pickedPosition.latitude).toBe(0);
    expect(pick.pickedAddress()).toBeUndefined();
  });

  it('looks up only the point where the camera stopped last within 1.5 s', async () => {
    vi.useFakeTimers();
    const { service, pick } = harness();
    pick.updatePositionDebounced(SE);
    await vi.advanceTimersByTimeAsync(1000);
    // The second stop restarts the wait: the lookup falls due at 1000 + 1500 = 2500 ms, not at
    // 1500. At 2499 ms nothing has been asked, and the first point never is.
    pick.updatePositionDebounced(MASP);
    await vi.advanceTimersByTimeAsync(1499);
    expect(service.calls.zone).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(service.calls.zone).toEqual([['-23.5614', '-46.6559']]);
    expect(service.calls.geocode).toEqual([MASP]);
  });

  it('enables the button once the point is in a zone, and labels it by the zone', async () => {
    const { controller, service, pick } = harness();
    // A 403 without a zone id counts as no zone for that point.
    service.zone = (lat) => (lat === '-15.7939' ? reply(403, {}) : zoneReply('zone-sp'));
    await pick.updatePosition(SE);
    expect([controller.inZone, pick.pickButtonDisabled, pick.pickedZoneId]).toEqual([true, false, 'zone-sp']);
    // Starting the second lookup with the button disabled shows that a point outside a zone does
    // not enable it.
    pick.disableButton();
    await pick.updatePosition(BRASILIA);
    expect([controller.inZone, pick.pickButtonDisabled, pick.pickedZoneId]).toEqual([false, true, undefined]);
  });

  it.each([
    ['an outside point answers after an inside one', SE, BRASILIA, true, undefined, 'Outside'],
    ['an inside point answers after an outside one', BRASILIA, SE, false, 'zone-sp', 'Praça da Sé'],
  ])('lets only the newest point decide when %s', async (_name, first, second, disabled, zoneId, text) => {
    const { controller, service, pick } = harness();
    // Holds the first point's zone reply open until the second point is completely done, which
    // forces the replies into the reverse order.
    const slow = deferred();
    service.zone = (lat) => {
      if (lat === String(first.latitude)) return slow.promise;
      return lat === '-15.7939' ? reply(403, {}) : zoneReply('zone-sp');
    };
    service.geocode = (p) => geocodeReply(p.equals(SE) ? 'Praça da Sé' : 'Outside');
    const older = pick.updatePosition(first);
    const newer = pick.updatePosition(second);
    await newer;
    // The late reply says the opposite of the newer one. In the first row it reports zone-sp for a
    // point already left, yet the button must stay disabled and the zone undefined.
    slow.resolve(first === SE ? zoneReply('zone-sp') : reply(403, {}));
    await older;
    await settle();
    expect(pick.pickButtonDisabled).toBe(disabled);
    expect(pick.pickedZoneId).toBe(zoneId);
    expect(controller.pickedAddressText).toBe(text);
    // The overtaken lookup must not leave the loading flag set either.
    expect(controller.locationLoading).toBe(false);
    expect(pick.pickedAddress()?.toLatLng()).toEqual(second);
  });

  it('saves the zone of the picked point even after another lookup elsewhere', async () => {
    const { controller, service, pick } = harness();
    await pick.updatePosition(SE);
    service.zone = () => zoneReply('zone-rj');
    // This lookup overwrites the controller's current zone. The pick map keeps the zone of its own
    // point, so the saved address cannot take on zone-rj.
    await controller.getZone('-22.9671', '-43.1785');
    expect(controller.currentZoneId).toBe('zone-rj');
    expect(pick.pickedAddress()?.zoneId).toBe('zone-sp');
  });

  it('keeps the text a place search put there for the next camera stop', async () => {
    const { controller, service, pick } = harness();
    controller.pickedAddressText = 'MASP';
    // The flag holds for one camera stop: updatePosition skips the geocoding, keeps the text and
    // sets the flag back to true, so the next stop asks again.
    controller.geocodeOnIdle = false;
    await pick.updatePosition(MASP);
    expect(service.calls.geocode).toEqual([]);
    expect([controller.pickedAddressText, controller.geocodeOnIdle]).toEqual(['MASP', true]);
  });

  it('has nothing to save while the point has no address', async () => {
    const { service, pick } = harness();
    service.geocode = () => reply(500, {});
    await pick.updatePosition(SE);
    // The button follows the zone alone. An enabled button therefore does not promise an address,
    // and users of pickedAddress must expect undefined.
    expect(pick.pickButtonDisabled).toBe(false);
    expect(pick.pickedAddress()).toBeUndefined();
  });
});

describe('saving a pick', () => {
  it('makes a place in a zone the current address and opens the dashboard', async () => {
    const { service, navigateToDashboard, pick } = harness();
    await pick.saveAddressAndNavigate(
      new Address({ latitude: SE.latitude, longitude: SE.longitude, address: 'Praça da Sé', zoneId: 'zone-sp' }),
      LocationType.accessLocation,
    );
    expect(service.calls.savedUserAddress.map((a) => a.zoneId)).toEqual(['zone-sp']);
    expect(navigateToDashboard).toHaveBeenCalledTimes(1);
    // The saving flag has to drop again once the save is over.
    expect(pick.savingAddress).toBe(false);
  });

  it('never saves a place outside every zone as the current address', async () => {
    const { service, navigateToDashboard, pick } = harness();
    // The address carries no zoneId, and saveUserAddress refuses such a place; the customer gets a
    // notice and stays where they are.
    await pick.saveAddressAndNavigate(
      new Address({ latitude: BRASILIA.latitude, longitude: BRASILIA.longitude, address: 'Esplanada' }),
      LocationType.accessLocation,
    );
    expect(service.calls.savedUserAddress).toEqual([]);
    expect(navigateToDashboard).not.toHaveBeenCalled();
    expect(snack).toHaveBeenCalledWith('service_not_available_in_this_area');
  });

  // Each row reads a slot's text and its address, which must be filled together. These addresses
  // have no zoneId either: a slot accepts that, the current address does not. The last row goes to
  // the address form's fields instead of a trip slot.
  it.each([
    [LocationType.from, (c: ReturnType<typeof harness>['controller']) => [c.fromField.text, c.fromAddress?.address]],
    [LocationType.extraOne, (c: ReturnType<typeof harness>['controller']) => [c.extraOneField.text, c.extraOneAddress?.address]],
    [LocationType.location, (c: ReturnType<typeof harness>['controller']) => [c.pickedAddressText, c.addAddress?.address]],
  ])('fills the %s slot and closes the map', async (type, read) => {
    const { controller, navigateToDashboard, search, pick } = harness();
    // Replaced so that no real navigation runs and the closing of the map can be counted.
    const back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
    // Suggestions are opened first, so the final check shows that saving hides them.
    search.setSearchResultShowHide(true);
    await pick.saveAddressAndNavigate(new Address({ latitude: MASP.latitude, longitude: MASP.longitude, address: 'MASP' }), type);
    expect(read(controller)).toEqual(['MASP', 'MASP']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigateToDashboard).not.toHaveBeenCalled();
    expect(search.suggestionsShown).toBe(false);
  });
});
