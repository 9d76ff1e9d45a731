import { Get } from '../../../util/registry';
import { asObject } from '../../../data/json_reader';
import { decimalText, UnreadableJson } from '../../../helper/json_rules';
import { type Response, localDateTimeText } from '../../../data/api_client';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { RideLinks } from './ride_links';
import { tripMap } from '../../../helper/trip_map';
import { ParcelController } from './parcel_controller';
import { ParcelEstimatedFare } from '../domain/models/parcel_estimated_fare';
import { scheduledMoment } from '../../../helper/ride_controller_helper';
import { estimateBody, scheduledAtText } from '../domain/estimate_body';
import { EstimatedFareModel, type FareModel } from '../domain/models/fare_model';
import { TripDetailsModel } from '../domain/models/trip_details';
import { RideType } from '../domain/ride_enums';
import type { RideServiceInterface } from '../domain/services/ride_service';
import type { RideController } from './ride_controller';
import { RidePart } from './ride_part';

/** The next request: the customer's choices (category, schedule, notes), and their price. */
export class RideEstimateController extends RidePart {
  rideCategoryIndex = 0;
  isLoading = false;
  estimatedDuration = '0';
  estimatedFare = 0;
  offeredFare = 0;
  fareList: FareModel[] = [];
  parcelEstimatedFare?: ParcelEstimatedFare;
  offeredFareText = '0';
  isEstimateLoading = false;
  isParcelEstimateLoading = false;
  couponApplicable = false;
  discountFare = 0;
  discountAmount = 0;
  rideType = RideType.regularRide;
  /** The trimmed pickup note; "" when none. */
  pickupNote = '';
  /** The chosen schedule day, beginning "yyyy-MM-dd"; unset until chosen. */
  scheduleTripDate?: string;
  /** The chosen schedule time; only its time of day counts. */
  scheduleTripTime?: Date;
  isInitialWidgetExpanded = false;
  readonly noteController = new TextEditingController();
  readonly pickupNoteController = new TextEditingController();
  isFemaleDriverRequested = false;
  selectedCategoryId = '';
  vehicleCategoryId = '';
  selectedFare?: FareModel;
  private estimateSeq = 0;

  constructor(
    private readonly rideServiceInterface: RideServiceInterface,
    ride: RideController,
    private readonly links: Pick<RideLinks, 'location' | 'categories'>,
  ) {
    super(ride);
  }

  override requestReset(): void {
    this.isEstimateLoading = false;
    this.scheduleTripDate = undefined;
    this.scheduleTripTime = undefined;
    this.pickupNote = '';
    this.pickupNoteController.clear();
    this.isFemaleDriverRequested = false;
  }

  override sessionEnded(): void {
    this.rideType = RideType.regularRide;
  }

  /** The chosen schedule moment, as a request sends it. */
  get scheduledAt(): Date {
    return scheduledMoment(this.scheduleTripDate, this.scheduleTripTime);
  }

  /** The estimate's body, from the trip set-up's places or the parcel form. */
  private estimateBodyFor(isParcel: boolean): Record<string, string | null> {
    const location = this.links.location();
    const parcel = isParcel ? Get.find(ParcelController) : undefined;
    return estimateBody({
      isParcel,
      scheduled: this.rideType === RideType.scheduleRide,
      pickup: isParcel ? location.senderAddress : location.fromAddress,
      destination: isParcel ? location.receiverAddress : location.toAddress,
      pickupAddress: parcel ? parcel.senderAddressController.text : (location.fromAddress?.address ?? ''),
      destinationAddress: parcel ? parcel.receiverAddressController.text : (location.toAddress?.address ?? ''),
      stops: {
        oneShown: location.extraOneShown,
        one: location.extraOneAddress,
        twoShown: location.extraTwoShown,
        two: location.extraTwoAddress,
      },
      parcelWeight: parcel?.parcelWeightToSend,
      parcelCategoryId: parcel?.parcelCategoryList?.[parcel.parcelCategoryIndex]?.id,
      scheduledAt: scheduledAtText(this.scheduledAt),
    });
  }

  /**
   * Prices the route: one fare per category for a ride, one fare for a parcel. The
   * last estimate's fares, route and chosen fare go at once, so nothing of it is
   * sent with the next request; of overlapping estimates only the latest counts.
   */
  async getEstimatedFare(isParcel: boolean): Promise<Response> {
    const ride = this.ride;
    const seq = ++this.estimateSeq;
    this.parcelEstimatedFare = undefined;
    this.fareList = [];
    ride.encodedPolyline = '';
    this.selectedFare = undefined;
    this.forgetChosenFare(isParcel);
    const send = () => {
      tripMap()?.initializeData();
      return this.rideServiceInterface.getEstimatedFare(this.estimateBodyFor(isParcel));
    };
    return this.request(send, {
      loading: ['isEstimateLoading', 'isParcelEstimateLoading'],
      isLatest: () => seq === this.estimateSeq,
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (!json) throw new UnreadableJson('estimate expected');
        if (isParcel) {
          const estimate = ParcelEstimatedFare.fromJson(json);
          this.parcelEstimatedFare = estimate;
          ride.encodedPolyline = estimate.data?.encodedPolyline ?? '';
          const fare = estimate.data?.estimatedFare;
          if (fare !== undefined) this.offeredFareText = decimalText(fare);
          return;
        }
        this.fareList = EstimatedFareModel.fromJson(json).data ?? [];
        this.setRideCategoryIndex(this.rideCategoryIndex);
        const chosen = this.fareList.find((f) => f.vehicleCategoryId === this.selectedCategoryId);
        if (!chosen?.encodedPolyline) showCustomSnackBar(tr('road_not_found'));
        ride.encodedPolyline = chosen?.encodedPolyline ?? '';
      },
      onFailure: (response) => {
        if (response.statusCode === 403 && !isParcel) {
          ride.dropTrip();
          ride.currentRegularRide = undefined;
        }
      },
    });
  }

  /** Nothing of an earlier estimate is shown or sent: the next one starts from nothing. */
  private forgetChosenFare(isParcel: boolean): void {
    if (isParcel) {
      this.offeredFareText = '0';
      return;
    }
    this.estimatedFare = 0;
    this.offeredFare = 0;
    this.discountFare = 0;
    this.discountAmount = 0;
    this.couponApplicable = false;
    this.vehicleCategoryId = '';
    this.ride.estimatedDistance = '0';
    this.estimatedDuration = '0';
  }

  /**
   * The fare a new ride is requested at: the current estimate's fare of the chosen
   * category, with its route. None (no estimate, no category, no route): no request.
   */
  get requestFare(): FareModel | undefined {
    const fare = this.fareList.length > 0 ? this.selectedFare : undefined;
    if (!fare || this.selectedCategoryId === '' || fare.vehicleCategoryId !== this.selectedCategoryId) return undefined;
    return fare.encodedPolyline ? fare : undefined;
  }

  /** Chooses the vehicle category at that place of the category list and takes its fare. */
  setRideCategoryIndex(index: number): void {
    const categories = this.links.categories();
    this.rideCategoryIndex = index;
    this.selectedCategoryId = categories.categoryList?.[index]?.id ?? '';
    categories.setCouponFilterIndex(index + 2);
    if (this.fareList.length > 0) {
      this.selectedFare = this.fareList.find((f) => f.vehicleCategoryId === this.selectedCategoryId) ?? this.selectedFare;
      const fare = this.selectedFare;
      if (fare) {
        this.ride.estimatedDistance = fare.estimatedDistance;
        this.estimatedDuration = fare.estimatedDuration;
        this.vehicleCategoryId = fare.vehicleCategoryId ?? '';
        const surcharged = fare.isSurcharged;
        this.estimatedFare = surcharged ? fare.extraEstimatedFare : fare.estimatedFare;
        this.offeredFare = this.estimatedFare;
        this.couponApplicable = fare.couponApplicable ?? false;
        this.discountFare = surcharged ? fare.extraDiscountFare : fare.discountFare;
        this.discountAmount = surcharged ? fare.extraDiscountAmount : fare.discountAmount;
      }
    }
    this.update();
  }

  /** The customer's raised offer, as typed (digits and a point); an empty or unreadable text changes nothing. */
  setBidingAmount(fare: string): void {
    const amount = fare.trim() === '' ? NaN : Number(fare);
    if (Number.isFinite(amount)) {
      this.offeredFare = amount;
      this.offeredFareText = fare;
    }
    this.update();
  }

  setRideType(type: RideType, { isUpdate = false }: { isUpdate?: boolean } = {}): void {
    this.rideType = type;
    if (isUpdate) this.update();
  }

  setPickupNote(): void {
    this.pickupNote = this.pickupNoteController.text.trim();
    this.update();
  }

  clearPickupNote(): void {
    this.pickupNote = '';
    this.pickupNoteController.clear();
    this.update();
  }

  toggleFemaleDriverSelection(requested: boolean): void {
    this.isFemaleDriverRequested = requested;
    this.update();
  }

  toggleInitialWidgetExpansion(): void {
    this.isInitialWidgetExpanded = !this.isInitialWidgetExpanded;
    this.update();
  }

  /** Hides both stop rows and forgets their places; the stop count and texts stay. No notice. */
  clearExtraRoute(): void {
    const location = this.links.location();
    location.extraOneShown = false;
    location.extraTwoShown = false;
    location.extraOneAddress = undefined;
    location.extraTwoAddress = undefined;
  }

  /** Moves a scheduled trip to the chosen day and time. */
  updateScheduleTripTimeDate(tripId: string): Promise<Response> {
    const at = localDateTimeText(this.scheduledAt);
    return this.request(() => this.rideServiceInterface.updateScheduleTripTimeDate(tripId, at), {
      loading: 'isLoading',
      onSuccess: ({ body }) => {
        const trip = TripDetailsModel.fromJson(asObject(body) ?? {}).data;
        if (trip) this.ride.tripDetails = trip;
      },
    });
  }
}
