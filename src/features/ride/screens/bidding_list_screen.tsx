// The drivers' bids on a trip as a screen: the bids the ride controller holds, or the
// empty view once none is left.
import { useController } from '../../../helper/use_controller';
import { AppBarWidget } from '../../../common_widgets/app_bar_widget';
import { BodyWidget } from '../../../common_widgets/body_widget';
import { NoDataWidget } from '../../../common_widgets/no_data_widget';
import { DriverRideRequestDialog } from '../widgets/driver_ride_request_dialog';
import { BiddingController } from '../ride_module';

export function BiddingListScreen({ rideRequestId }: { rideRequestId: string }) {
  const bids = useController(BiddingController).biddingList;
  return (
    <BodyWidget
      appBar={<AppBarWidget title="bidding_list" showBackButton />}
      body={bids.length > 0 ? <DriverRideRequestDialog inBiddingScreen rideRequestId={rideRequestId} /> : <NoDataWidget title="no_bid_request_found" />}
    />
  );
}
