import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { tr } from '../../../localization/translations';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { Response } from '../../../data/api_client';
import { TripCancellationCauseData, TripCancellationCauseList, cancellationReasonText } from '../domain/models/trip_cancellation_cause_list';
import type { CancelReasonServiceInterface } from '../domain/services/cancel_reason_service';

/** Which reasons: a ride's or a parcel's, before the trip starts or while it runs. */
export interface ReasonChoice {
  parcel: boolean;
  ongoing: boolean;
}

/** The reasons the cancel sheets offer, the one chosen and the typed one. */
export class CancelReasonController extends Controller {
  /** Absent until loaded; each list ends with the translated "other". */
  rideCancellationReasonList?: TripCancellationCauseList;
  parcelCancellationReasonList?: TripCancellationCauseList;
  selectedRideReasonIndex = 0;
  selectedParcelReasonIndex = 0;
  /** The typed reason, one for rides and parcels; a successful cancel empties it. */
  readonly cancellationReasonController = new TextEditingController();

  constructor(readonly cancelReasonServiceInterface: CancelReasonServiceInterface) {
    super();
  }

  private loadReasons(send: () => Promise<Response>, keep: (list: TripCancellationCauseList) => void): Promise<Response> {
    return this.request(send, {
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) return false;
        const list = TripCancellationCauseList.fromJson(json);
        const other = tr('other');
        const data = (list.data ??= new TripCancellationCauseData());
        data.ongoingRide.push(other);
        data.acceptedRide.push(other);
        keep(list);
      },
    });
  }

  /** Start-up loads it without waiting; a failed load keeps the previous list. */
  async getRideCancellationReasonList(): Promise<void> {
    await this.loadReasons(
      () => this.cancelReasonServiceInterface.getRideCancellationReasonList(),
      (list) => (this.rideCancellationReasonList = list),
    );
  }

  async getParcelCancellationReasonList(): Promise<void> {
    await this.loadReasons(
      () => this.cancelReasonServiceInterface.getParcelCancellationReasonList(),
      (list) => (this.parcelCancellationReasonList = list),
    );
  }

  /** The reasons offered for a choice, "other" last; only "other" while the list is not loaded. */
  reasonsFor({ parcel, ongoing }: ReasonChoice): string[] {
    const data = (parcel ? this.parcelCancellationReasonList : this.rideCancellationReasonList)?.data;
    const list = data ? (ongoing ? data.ongoingRide : data.acceptedRide) : undefined;
    return list && list.length > 0 ? list : [tr('other')];
  }

  selectedIndexFor({ parcel }: Pick<ReasonChoice, 'parcel'>): number {
    return parcel ? this.selectedParcelReasonIndex : this.selectedRideReasonIndex;
  }

  setSelectedReasonIndex(parcel: boolean, index: number): void {
    if (parcel) this.selectedParcelReasonIndex = index;
    else this.selectedRideReasonIndex = index;
    this.update();
  }

  /**
   * The reasons open afresh: the first reason is chosen again, so a choice made in a
   * longer list of an earlier trip never points past this one. A list that did not
   * load at the start is asked for again.
   */
  openReasons({ parcel }: Pick<ReasonChoice, 'parcel'>): void {
    if (parcel) this.selectedParcelReasonIndex = 0;
    else this.selectedRideReasonIndex = 0;
    const loaded = parcel ? this.parcelCancellationReasonList : this.rideCancellationReasonList;
    if (!loaded) void (parcel ? this.getParcelCancellationReasonList() : this.getRideCancellationReasonList());
  }

  /** Whether the typed field is the choice: "other", the last entry, is chosen. */
  isOtherChosen(choice: ReasonChoice): boolean {
    return this.selectedIndexFor(choice) + 1 === this.reasonsFor(choice).length;
  }

  /** The text to send for the current choice. */
  reasonText(choice: ReasonChoice): string {
    return cancellationReasonText(this.reasonsFor(choice), this.selectedIndexFor(choice), this.cancellationReasonController.text);
  }

  /** The next customer starts without this one's typed reason or choice; the lists stay. */
  override clearSession(): void {
    this.cancellationReasonController.clear();
    this.selectedRideReasonIndex = 0;
    this.selectedParcelReasonIndex = 0;
  }
}
