import { useEffect } from 'preact/hooks';
import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { tr } from '../../../localization/translations';
import { AddressController } from '../../address/address_module';
import { AddressItemCard } from '../../address/widgets/address_item_card';
import { addNewAddressScreen } from '../../address/screens/address_screens';
import { RideType } from '../../ride/domain/ride_enums';
import { setDestinationScreen } from '../../set_destination/screens/set_destination_screens';
import { ConfigController } from '../../../helper/config/config_controller';
import { Get } from '../../../helper/registry';
import { CategoryController } from '../home_module';
import { RequestContext } from '../../../data/request_context';
import { RideController } from '../../ride/ride_module';
import { ParcelController } from '../../parcel/parcel_module';
import { openParcelEntry } from '../../parcel/parcel_screens';
import './home_screen.css';

/** The running rides and parcels are loaded, then each one's trip channels are subscribed. */
async function followRunningTrips(): Promise<void> {
  // A home drawn while the session ends has no trips to follow.
  if (Get.find(RequestContext).token === '') return;
  const ride = Get.find(RideController);
  const parcel = Get.find(ParcelController);
  await Promise.all([ride.getRunningRideList(), parcel.getRunningParcelList()]);
  const running = [...(ride.runningRideList?.data ?? []), ...(parcel.runningParcelListModel?.data ?? [])];
  if (running.length === 0) return;
  // Off the first screen: the channels' code comes with the first running trip.
  const { pusherDriverStatus } = await import('../../ride/realtime/pusher_driver_status');
  for (const trip of running) if (trip.id) void pusherDriverStatus(trip.id);
}

// Stands for the home screen until it comes: its ways into the trip set-up, its
// saved places, the vehicle categories, the running trips' channels and the start
// of the live-location upload.
export function HomeScreen() {
  const addresses = useController(AddressController);
  const config = useController(ConfigController).config;
  useEffect(() => {
    addresses.updateLastLocation();
    void addresses.getAddressList();
    // The vehicle categories the fare estimate picks its fare by.
    void Get.find(CategoryController).getCategoryList();
    void followRunningTrips();
  }, [addresses]);
  const places = addresses.addressList ?? [];
  return (
    <main class="placeholder-screen home-stand-in">
      <h1>{tr('home')}</h1>
      <button
        type="button"
        class="home-stand-in__search"
        onClick={() => void Nav.to(setDestinationScreen({ rideType: RideType.regularRide }))}
      >
        {tr('where_to_go')}
      </button>
      {config?.scheduleTripStatus === true ? (
        <button
          type="button"
          class="home-stand-in__search"
          onClick={() => void Nav.to(setDestinationScreen({ rideType: RideType.scheduleRide }))}
        >
          {tr('schedule_trip')}
        </button>
      ) : null}
      <button type="button" class="home-stand-in__search" onClick={openParcelEntry}>
        {tr('parcel')}
      </button>
      <section class="home-stand-in__places" aria-labelledby="home-places-title">
        <h2 id="home-places-title">{tr('my_address')}</h2>
        <div class="home-stand-in__strip">
          {places.map((place, i) => (
            <AddressItemCard key={place.id ?? `i${i}`} address={place} />
          ))}
          <button type="button" class="home-stand-in__add" onClick={() => void Nav.to(addNewAddressScreen())}>
            {tr('add_address')}
          </button>
        </div>
      </section>
    </main>
  );
}
