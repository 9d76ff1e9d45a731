import { afterEach, describe, expect, it } from 'vitest';
import { fireEvent, screen as view } from '@testing-library/preact';
import { Get } from '../../../util/registry';
import { Controller } from '../../../helper/controller';
import { resetTestBed } from '../../../testing/test_bed';
import { screensLoaded, showScreen, stackNames } from '../../../testing/ui';
import { Address } from '../../location/domain/models/address_model';
import { LocationController } from '../../location/location_module';
import { HomeAppBar } from './home_app_bar';

describe('the address line of the home header', () => {
  afterEach(screensLoaded);

  // Extends Controller because the header subscribes to it; beyond that, the header calls only
  // getUserAddress.
  class FakeLocation extends Controller {
    saved: Address | null = null;
    getUserAddress() {
      return this.saved;
    }
  }

  // The text and the destination are decided separately: an address without coordinates is still
  // shown, but the map has no point to open at, so the tap leads to the location-access screen.
  it.each([
    { name: 'no saved address', saved: null, text: '', opens: 'AccessLocationScreen' },
    { name: 'a saved address without coordinates', saved: new Address({ address: 'Rua A, 10' }), text: 'Rua A, 10', opens: 'AccessLocationScreen' },
    { name: 'a saved address with coordinates', saved: new Address({ address: 'Av. Brasil, 500', latitude: -23.5, longitude: -46.6 }), text: 'Av. Brasil, 500', opens: 'PickMapScreen' },
  ])('$name: shows "$text" and a tap opens $opens on top', ({ saved, text, opens }) => {
    resetTestBed();
    const location = new FakeLocation();
    location.saved = saved;
    Get.put(LocationController, location as unknown as LocationController);
    function Home() {
      return <HomeAppBar title="Olá, Ana" />;
    }
    showScreen(Home, {}, { name: 'Home' });
    const block = view.getByRole('button', { name: /change_address/ });
    expect(block.querySelector('.app-bar__address-text')!.textContent).toBe(text);
    fireEvent.click(block);
    // The whole stack is compared, which also proves that the home stays underneath and is not
    // replaced.
    expect(stackNames()).toEqual(['Home', opens]);
  });
});
