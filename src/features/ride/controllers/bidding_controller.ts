import { Get } from '../../../util/registry';
import { asObject } from '../../../data/json_reader';
import { UnreadableJson } from '../../../helper/json_rules';
import { Nav } from '../../../helper/navigation';
import type { Response } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tripMap } from '../../../helper/trip_map';
import { routeScreen } from '../../../helper/routes';
import { ParcelController } from './parcel_controller';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import { Bidding, BiddingModel } from '../domain/models/bidding_model';
import { RideState } from '../domain/ride_enums';
import type { RideServiceInterface } from '../domain/services/ride_service';
import { tripLedger } from '../realtime/trip_channel_rules';
import type { RideController } from './ride_controller';
import { RidePart } from './ride_part';
import { RideRequestController } from './ride_request_controller';
import { TripRecordController } from './trip_record_controller';

/** A failed accept or decline is told this long after its emptied bids dialog closed. */
export const BID_FAILURE_REPORT_MS = 300;

/** The drivers' bids on the current trip and the customer's answer to them. */
export class BiddingController extends RidePart {
  /** The bids on the current trip, first page only. */
  biddingList: Bidding[] = [];
  isLoading = false;
  /** An accept or decline runs, with its reload: the bid buttons wait. */
  isBidAnswering = false;
  private bidAnswer?: Promise<Response>;
  private biddingSeq = 0;

  constructor(
    private readonly rideServiceInterface: RideServiceInterface,
    ride: RideController,
  ) {
    super(ride);
  }

  override sessionEnded(): void {
    this.biddingSeq++;
    this.biddingList = [];
  }

  /** The first page (at most 10) of a trip's bids; a failure keeps the bids shown. */
  getBiddingList(tripId: string): Promise<Response> {
    const seq = ++this.biddingSeq;
    return this.request(() => this.rideServiceInterface.biddingList(tripId, 1), {
      loading: 'isLoading',
      notifyStart: false,
      isLatest: () => seq === this.biddingSeq,
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (!json) throw new UnreadableJson('bids expected');
        this.biddingList = [...(BiddingModel.fromJson(json).data ?? [])];
      },
    });
  }

  /** No bids; a reload still on its way is not applied. */
  clearBiddingList(): void {
    this.biddingSeq++;
    this.biddingList = [];
    this.update();
  }

  /**
   * Accepts a driver's bid. While an accept or decline and its reload run, another
   * one gets that call: a double tap sends one trip action.
   */
  tripAcceptOrRejected(tripId: string, driverId: string): Promise<Response> {
    return this.answerBid(() => this.rideServiceInterface.tripAcceptOrReject(tripId, 'accepted', driverId), tripId, true);
  }

  /** Declines a bid; the bids are reloaded whatever the answer. */
  ignoreBidding(biddingId: string, tripId: string): Promise<Response> {
    return this.answerBid(() => this.rideServiceInterface.ignoreBidding(biddingId), tripId, false);
  }

  private answerBid(send: () => Promise<Response>, tripId: string, accepting: boolean): Promise<Response> {
    if (this.bidAnswer) return this.bidAnswer;
    // The bids dialog or screen the customer answered from: only it is closed.
    const form = Nav.topmost();
    this.isBidAnswering = true;
    let followUp: Promise<unknown> = Promise.resolve();
    const call = this.request(send, {
      loading: 'isLoading',
      // The checker hears a failure only once no bid is left (below); a 401 ends the session at once.
      report: (response) => response.statusCode === 401,
      onSuccess: () => {
        if (accepting) followUp = this.bidAccepted(tripId, form);
        else followUp = this.reloadAfterBidAnswer(tripId, form, undefined);
      },
      onFailure: (response) => {
        followUp = this.reloadAfterBidAnswer(tripId, form, response.statusCode === 401 ? undefined : response);
      },
    });
    // A second answer meanwhile gets this call's reply; the buttons wait for the reload too.
    this.bidAnswer = call;
    void call.then(() => followUp.catch(() => undefined)).finally(() => {
      this.bidAnswer = undefined;
      this.isBidAnswering = false;
      this.update();
    });
    return call;
  }

  /** The bids once more; when none is left the bids view closes, and a failure is told after it. */
  private async reloadAfterBidAnswer(tripId: string, form: ReturnType<typeof Nav.topmost>, failure: Response | undefined): Promise<void> {
    const reload = await this.getBiddingList(tripId);
    if (reload.sessionEnded || this.biddingList.length > 0) return;
    Nav.backFrom(form);
    if (failure) setTimeout(() => ApiChecker.checkApi(failure), BID_FAILURE_REPORT_MS);
  }

  /** The driver is the trip's: straight to the hand-over code, the map in ride mode. */
  private async bidAccepted(tripId: string, form: ReturnType<typeof Nav.topmost>): Promise<void> {
    const ride = this.ride;
    // The acceptance is made here: the poll and the channel's accepted event do nothing more.
    Get.ifCreated(RideRequestController)?.stopFindingRiderSmartPolling();
    tripLedger.record(tripId, 'accepted');
    this.biddingSeq++;
    this.biddingList = [];
    showCustomSnackBar(tr('trip_is_accepted'), { isError: false });
    Nav.backFrom(form);
    const reload = await ride.getRideDetails(tripId);
    if (reload.statusCode !== 200) return;
    void Get.find(TripRecordController).remainingDistance(tripId, { mapBound: true });
    // A parcel's bid makes an accepted parcel, on the parcel's own sheet.
    const isParcel = ride.tripDetails?.type === 'parcel';
    if (isParcel) Get.find(ParcelController).updateParcelState(ParcelDeliveryState.acceptRider);
    else ride.currentRideState = RideState.otpSent;
    tripMap()?.update();
    void Nav.offAll(routeScreen('MapScreen', { mapScreenType: isParcel ? 'parcel' : 'ride', showCurrentLocationButton: true }));
  }
}
