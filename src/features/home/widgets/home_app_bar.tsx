import { Nav } from '../../../helper/navigation';
import { useController } from '../../../helper/use_controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { LocationController, type Address } from '../../location/location_module';
import { accessLocationScreen, LocationType, pickMapScreen } from '../../location/location_screens';

/** Where the header's address line leads: the map picker at the saved address, else the location-access screen. */
export function openAddressPicker(saved: Address | null | undefined): void {
  if (!saved || saved.longitude === undefined) void Nav.to(accessLocationScreen());
  else void Nav.to(pickMapScreen({ locationType: LocationType.accessLocation, initialAddress: saved }));
}

/** The home tab's header: the greeting over the saved address, redrawn when the location state changes. */
export function HomeAppBar({ title }: { title: string }) {
  const location = useController(LocationController);
  return <AppBarWidget title={title} address={location.getUserAddress()?.address ?? ''} onAddressTap={() => openAddressPicker(location.getUserAddress())} />;
}
