/*
 * Checks the category tile in its two places, the home strip and the ride screen, with stubbed
 * controllers and routes. A tap has to pass the tile's index to setRideCategoryIndex in both; only
 * the home strip also opens the destination screen. The box width differs too, 70px against 80px.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/preact';
import { Nav, screen as navScreen } from '../../../helper/navigation';
import { Get } from '../../../util/registry';
import { ConfigController } from '../../../helper/config/config_controller';
import { ConfigModel } from '../../../data/config/config_model';
import { RideEstimateController } from '../ride_module';
import { RideCategoryTile } from './ride_category_tile';

// Vitest hoists this call above the imports, so the factory imports what it needs itself. Just the
// destination route is built; any other name gives undefined.
vi.mock('../../../helper/routes', async () => {
  const { screen: make } = await import('../../../helper/navigation');
  const SetDestinationScreen = () => null;
  return { routeScreen: (name: string, props: object) => (name === 'SetDestinationScreen' ? make(SetDestinationScreen, props) : undefined) };
});

const setRideCategoryIndex = vi.fn();

beforeEach(() => {
  setRideCategoryIndex.mockReset();
  // Holds the one method the tap is expected to call; code that reads anything else from this
  // controller needs it added here.
  Get.put(RideEstimateController, { setRideCategoryIndex } as unknown as RideEstimateController);
  Get.put(ConfigController, {
    config: ConfigModel.fromJson({ image_base_url: { vehicle_category: 'https://cdn.example/vehicle/category' } }),
  } as unknown as ConfigController);
  // Resets the stack to a single screen made from an unnamed function, which is the empty string
  // at the start of each `opens` list.
  act(() => void Nav.offAll(navScreen(() => null, {})));
});

describe('RideCategoryTile', () => {
  it.each([
    { where: 'home strip', isSelected: undefined, fromRideScreen: false, size: '70px', opens: ['', 'SetDestinationScreen'] },
    { where: 'ride screen', isSelected: false, fromRideScreen: true, size: '80px', opens: [''] },
  ])('on the $where: $size, and a tap chooses the category', async ({ isSelected, fromRideScreen, size, opens }) => {
    const { container } = render(
      <RideCategoryTile category={{ id: '3', name: 'Moto', image: 'moto.png' }} isSelected={isSelected} fromRideScreen={fromRideScreen} index={2} />,
    );
    expect(container.querySelector<HTMLElement>('.category-tile__box')!.style.width).toBe(size);
    // The category picture is the second image in the tile, and its address is the configured base
    // followed by the file name.
    expect(container.querySelectorAll('img')[1].getAttribute('src')).toBe('https://cdn.example/vehicle/category/moto.png');
    fireEvent.click(screen.getByRole('button', { name: 'Moto' }));
    // The ride code is fetched on the tap: the home strip is drawn before it.
    await vi.waitFor(() => expect(setRideCategoryIndex).toHaveBeenCalledExactlyOnceWith(2));
    expect(Nav.stack.map((s) => s.name)).toEqual(opens);
  });
});
