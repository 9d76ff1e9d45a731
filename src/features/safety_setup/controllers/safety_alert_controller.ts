import { Controller } from '../../../helper/controller';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { coordinateText, type LatLng } from '../../../util/geo';
import { asObject } from '../../../data/json_reader';
import { tryRead } from '../../../helper/json_rules';
import { ConfigController } from '../../../helper/config/config_controller';
import type { Response } from '../../../data/api_client';
import { tr } from '../../../localization/translations';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { geolocation, type GeolocationPort } from '../../../platform/geolocation';
import { RideState, type RideController } from '../../ride/ride_module';
import type { LocationController } from '../../location/location_module';
import { CustomerAlertDetails } from '../domain/models/customer_alert_details';
import { OtherEmergencyNumberModel } from '../domain/models/other_emergency_number_model';
import { PrecautionListModel } from '../domain/models/precaution_list_model';
import { SafetyAlertReasonModel } from '../domain/models/safety_alert_reason_model';
import { SafetyAlertState } from '../domain/safety_alert_state';
import type { SafetyAlertServiceInterface } from '../domain/services/safety_alert_service';
import { STUCK_FIX_TIME_LIMIT_MS, stuckTickDecision, watchIntervalSeconds, type Point } from '../domain/stuck_check';

export { SafetyAlertState };

/** The parts of the ride controller the alerts and the check-in read. */
export type SafetyRide = Pick<
  RideController,
  'tripDetails' | 'currentRegularRide' | 'remainingDistanceModel' | 'currentRideState' | 'showSafetyAlertTooltip'
>;

/** The position an alert is sent with. */
export type AlertPosition = Pick<LocationController, 'getCurrentPosition'>;

export interface SafetyNeighbours {
  ride?: () => SafetyRide | undefined;
  location?: () => AlertPosition | undefined;
  geo?: () => GeolocationPort;
}

/** A held trip in one of these has ended: the ride is over. */
const FINISHED = new Set(['completed', 'cancelled']);

function messageOf(response: Response, fallbackKey: string): string {
  const message = asObject(response.body)?.message;
  return typeof message === 'string' && message !== '' ? message : tr(fallbackKey);
}

/**
 * The trip's safety alert (send, undo, resend, solve), the lookup lists of the safety
 * sheet and the stuck check-in, whose timer this controller owns.
 */
export class SafetyAlertController extends Controller {
  safetyAlertState = SafetyAlertState.initialState;
  /** A list load, an undo or a mark-as-solved is running. */
  isLoading = false;
  /** A store or a resend is running. */
  isSending = false;
  safetyAlertReasonModel?: SafetyAlertReasonModel;
  otherEmergencyNumberModel?: OtherEmergencyNumberModel;
  customerAlertDetails?: CustomerAlertDetails;
  /** The trip `customerAlertDetails` belongs to. */
  alertDetailsTripId?: string;
  precautionListModel?: PrecautionListModel;
  /** The reasons gathered by the last store. */
  selectedReasons: string[] = [];
  stuckCheckTimer?: ReturnType<typeof setInterval>;
  /** Where the customer was when the watch started or last moved away. */
  referencePosition?: Point;
  /** The fix of the last tick. */
  latestPosition?: Point;

  // A start's first fix counts only while no stop or newer start came meanwhile.
  private startToken = 0;
  // A tick's fix counts only while its timer is still the running one.
  private timerToken = 0;
  private tickFixPendingFor?: number;
  private checkInOpening = false;
  // One call of each kind at a time: a second tap gets the running one.
  private readonly running = new Map<string, Promise<unknown>>();
  /** A store whose reply was lost on the way, by trip: what it did is read before sending again. */
  private uncertainStoreTripId?: string;
  private detailsSeq = 0;

  private readonly ride: () => SafetyRide | undefined;
  private readonly location: () => AlertPosition | undefined;
  private readonly geo: () => GeolocationPort;

  constructor(
    readonly safetyAlertServiceInterface: SafetyAlertServiceInterface,
    neighbours: SafetyNeighbours = {},
  ) {
    super();
    this.ride = neighbours.ride ?? (() => undefined);
    this.location = neighbours.location ?? (() => undefined);
    this.geo = neighbours.geo ?? geolocation;
  }

  /** The running call of that kind, or a new one. */
  private once<T>(kind: string, work: () => Promise<T>): Promise<T> {
    const running = this.running.get(kind);
    if (running) return running as Promise<T>;
    const call: Promise<T> = work().finally(() => {
      if (this.running.get(kind) === call) this.running.delete(kind);
    });
    this.running.set(kind, call);
    return call;
  }

  /** The alert's trip: the current trip, else the running regular ride; "" when there is none. */
  alertTripId(): string {
    const ride = this.ride();
    return ride?.tripDetails?.id || ride?.currentRegularRide?.id || '';
  }

  /** While a ride runs: the ride state says so and the held trip has not ended. */
  rideIsOngoing(): boolean {
    const ride = this.ride();
    if (!ride || ride.currentRideState !== RideState.ongoingRide) return false;
    const trip = ride.tripDetails ?? ride.currentRegularRide;
    return !trip || !FINISHED.has(trip.currentStatus ?? '');
  }

  /** Without a trip there is nothing to send an alert about: refused here, never sent to a bare path. */
  private tripOrRefuse(): string | undefined {
    const tripId = this.alertTripId();
    if (tripId === '') {
      showCustomSnackBar(tr('no_trip_found'));
      return undefined;
    }
    return tripId;
  }

  /** The position as the alert carries it; empty texts when there is none. */
  private async positionTexts(): Promise<[string, string]> {
    let point: LatLng | undefined;
    try {
      point = await this.location()?.getCurrentPosition();
    } catch {
      point = undefined;
    }
    return point ? [coordinateText(point.latitude), coordinateText(point.longitude)] : ['', ''];
  }

  getSafetyAlertReasonList(): Promise<Response> {
    return this.request(() => this.safetyAlertServiceInterface.getSafetyAlertReasonList(), {
      loading: 'isLoading',
      onSuccess: (response) => {
        const read = tryRead(() => SafetyAlertReasonModel.fromJson(asObject(response.body) ?? {}));
        if (!read.ok) return false;
        this.safetyAlertReasonModel = read.value;
      },
    });
  }

  getOthersEmergencyNumberList(): Promise<Response> {
    return this.request(() => this.safetyAlertServiceInterface.getOthersEmergencyNumberList(), {
      loading: 'isLoading',
      onSuccess: (response) => {
        const read = tryRead(() => OtherEmergencyNumberModel.fromJson(asObject(response.body) ?? {}));
        if (!read.ok) return false;
        this.otherEmergencyNumberModel = read.value;
      },
    });
  }

  getPrecautionList(): Promise<Response> {
    return this.request(() => this.safetyAlertServiceInterface.getPrecautionList(), {
      loading: 'isLoading',
      onSuccess: (response) => {
        const read = tryRead(() => PrecautionListModel.fromJson(asObject(response.body) ?? {}));
        if (!read.ok) return false;
        this.precautionListModel = read.value;
      },
    });
  }

  selectSafetyReason(index: number): void {
    const reason = this.safetyAlertReasonModel?.data?.[index];
    if (!reason) return;
    reason.isSelected = !reason.isSelected;
    this.update();
  }

  updateSafetyAlertState(state: SafetyAlertState, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.safetyAlertState = state;
    if (isUpdate) this.update();
  }

  /** The alert is out: the trip map's tooltip (when sent from the map), then the after-send state, no notice. */
  alertSent(fromMap: boolean): void {
    if (fromMap) this.ride()?.showSafetyAlertTooltip();
    this.updateSafetyAlertState(SafetyAlertState.afterSendAlert, { isUpdate: false });
  }

  /** Sends the alert with the chosen reasons, the comment and the position; true once it is recorded. */
  storeSafetyAlert(comment: string): Promise<boolean> {
    return this.once('store', () => this.store(comment));
  }

  private async store(comment: string): Promise<boolean> {
    const tripId = this.tripOrRefuse();
    if (tripId === undefined) return false;
    this.selectedReasons = (this.safetyAlertReasonModel?.data ?? []).filter((r) => r.isSelected).map((r) => r.reason ?? '');
    const reasons = JSON.stringify(this.selectedReasons);
    let stored = false;
    await this.request(
      async () => {
        if (this.uncertainStoreTripId === tripId) {
          // The last store's reply was lost: it may have been recorded.
          const shown = await this.safetyAlertServiceInterface.getSafetyAlertDetails(tripId);
          if (shown.statusCode === 200) {
            const read = tryRead(() => CustomerAlertDetails.fromJson(asObject(shown.body) ?? {}));
            if (read.ok && read.value.data && !read.value.data.isSolved) return shown;
          } else if (shown.statusCode !== 404) {
            return shown;
          }
        }
        const [lat, lng] = await this.positionTexts();
        return this.safetyAlertServiceInterface.storeSafetyAlert(tripId, comment, lat, lng, reasons);
      },
      {
        loading: 'isSending',
        onSuccess: () => {
          stored = true;
        },
        onFailure: (response) => {
          if (response.statusCode === 1) this.uncertainStoreTripId = tripId;
        },
      },
    );
    if (!stored) return false;
    this.uncertainStoreTripId = undefined;
    this.cancelDriverNeedSafetyStream();
    return true;
  }

  /** Takes the alert back; the watch starts again when the ride is still under way. */
  undoSafetyAlert(): Promise<void> {
    return this.once('undo', () => this.undo());
  }

  private async undo(): Promise<void> {
    const tripId = this.tripOrRefuse();
    if (tripId === undefined) return;
    await this.request(() => this.safetyAlertServiceInterface.undoSafetyAlert(tripId), {
      loading: 'isLoading',
      onSuccess: (response) => {
        showCustomSnackBar(messageOf(response, 'safety_alert_undone'), { isError: false });
        this.safetyAlertState = SafetyAlertState.initialState;
        if (this.rideIsOngoing()) void this.checkDriverNeedSafety();
      },
    });
  }

  resendSafetyAlert(): Promise<void> {
    return this.once('resend', () => this.resend());
  }

  private async resend(): Promise<void> {
    const tripId = this.tripOrRefuse();
    if (tripId === undefined) return;
    await this.request(() => this.safetyAlertServiceInterface.resendSafetyAlert(tripId), {
      loading: 'isSending',
      onSuccess: (response) => {
        showCustomSnackBar(messageOf(response, 'safety_alert_resent'), { isError: false });
      },
    });
  }

  /** Declares the problem solved; closes the sheet it was asked from. */
  marAsSolveSafetyAlert(): Promise<void> {
    return this.once('solve', () => this.solve());
  }

  private async solve(): Promise<void> {
    const tripId = this.tripOrRefuse();
    if (tripId === undefined) return;
    const sheet = Nav.topmost();
    await this.request(
      async () => {
        const [lat, lng] = await this.positionTexts();
        return this.safetyAlertServiceInterface.marAsSolveSafetyAlert(tripId, lat, lng);
      },
      {
        loading: 'isLoading',
        onSuccess: (response) => {
          Nav.backFrom(sheet);
          showCustomSnackBar(messageOf(response, 'safety_issue_marked_solved'), { isError: false });
        },
      },
    );
  }

  /** The alert of that trip; of overlapping loads the latest counts. */
  async getSafetyAlertDetails(tripId: string): Promise<void> {
    if (tripId === '') return;
    const seq = ++this.detailsSeq;
    await this.request(() => this.safetyAlertServiceInterface.getSafetyAlertDetails(tripId), {
      onSuccess: (response) => {
        const read = tryRead(() => CustomerAlertDetails.fromJson(asObject(response.body) ?? {}));
        if (!read.ok) return false;
        if (seq !== this.detailsSeq) return;
        this.customerAlertDetails = read.value;
        this.alertDetailsTripId = tripId;
      },
    });
  }

  /** The details loaded for the alert's trip; none while they are another trip's. */
  get alertDetails(): CustomerAlertDetails | undefined {
    return this.alertDetailsTripId === this.alertTripId() ? this.customerAlertDetails : undefined;
  }

  /**
   * Starts, or starts again, the stuck check-in: a reference fix, then a tick at the
   * configured interval. A failed fix starts nothing and leaves a running watch alone.
   */
  async checkDriverNeedSafety(): Promise<void> {
    const token = ++this.startToken;
    let fix: Point;
    try {
      fix = await this.fix();
    } catch {
      return;
    }
    // A stop, or a newer start, came while the fix was taken.
    if (token !== this.startToken) return;
    this.referencePosition = fix;
    clearInterval(this.stuckCheckTimer);
    const seconds = watchIntervalSeconds(Get.isRegistered(ConfigController) ? Get.find(ConfigController).config?.safetyFeatureMinimumTripDelayTime : undefined);
    const timer = ++this.timerToken;
    this.stuckCheckTimer = setInterval(() => void this.tick(timer), seconds * 1000);
  }

  /** Stops the watch and puts the sheet back on its first view (without notifying). */
  cancelDriverNeedSafetyStream(): void {
    this.safetyAlertState = SafetyAlertState.initialState;
    this.startToken++;
    this.timerToken++;
    clearInterval(this.stuckCheckTimer);
    this.stuckCheckTimer = undefined;
    this.latestPosition = undefined;
    this.referencePosition = undefined;
  }

  private async fix(): Promise<Point> {
    const p = await this.geo().getCurrentPosition({ highAccuracy: false, timeLimitMs: STUCK_FIX_TIME_LIMIT_MS });
    return { latitude: p.latitude, longitude: p.longitude };
  }

  private async tick(timer: number): Promise<void> {
    if (timer !== this.timerToken) return;
    // The watch ends with the ride, whichever way its end was learnt.
    if (!this.rideIsOngoing()) {
      this.cancelDriverNeedSafetyStream();
      return;
    }
    // A slow fix is not stacked on: this tick is skipped.
    if (this.tickFixPendingFor === timer) return;
    this.tickFixPendingFor = timer;
    let latest: Point;
    try {
      latest = await this.fix();
    } catch {
      return;
    } finally {
      if (this.tickFixPendingFor === timer) this.tickFixPendingFor = undefined;
    }
    if (timer !== this.timerToken) return;
    this.latestPosition = latest;
    const decision = stuckTickDecision({
      reference: this.referencePosition,
      latest,
      sheetOpen: this.checkInOpening || Nav.isOverlayOpen(),
      estimate: this.ride()?.remainingDistanceModel[0],
    });
    if (decision === 'moved') {
      this.referencePosition = latest;
      return;
    }
    if (decision === 'checkIn') this.openCheckIn(timer);
  }

  private openCheckIn(timer: number): void {
    this.checkInOpening = true;
    void import('../widgets/safety_alert_delay_widget')
      .then((m) => {
        if (timer === this.timerToken && !Nav.isOverlayOpen()) void m.showSafetyAlertDelaySheet();
      })
      .catch((error: unknown) => console.warn('Safety check-in not loaded', error))
      .finally(() => (this.checkInOpening = false));
  }

  /** The customer whose session ended: no watch, alert, choice or running call of theirs. */
  override clearSession(): void {
    this.cancelDriverNeedSafetyStream();
    this.customerAlertDetails = undefined;
    this.alertDetailsTripId = undefined;
    this.safetyAlertReasonModel = undefined;
    this.selectedReasons = [];
    this.uncertainStoreTripId = undefined;
    this.running.clear();
    this.detailsSeq++;
    this.update();
  }
}
