import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { tr } from '../../../localization/translations';
import { TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { Response } from '../../../data/api_client';
import { TripCancellationCauseData, TripCancellationCauseList, cancellationReasonText } from '../domain/models/trip_cancellation_cause_list';
import type { TripServiceInterface } from '../domain/services/trip_service';
import { TripModel } from '../domain/models/trip_model';

/** Which reasons: a ride's or a parcel's, before the trip starts or while it runs. */
export interface ReasonChoice {
  parcel: boolean;
  ongoing: boolean;
}

export class TripController extends Controller {
  /** Sent as `filter`, and the keys the filter menu shows; the last is the custom range. */
  readonly filterList = ['all_time', 'today', 'previous_day', 'custom_date'];
  /** Sent as `status`, by the position of the history's tab. */
  readonly statusList = ['all', 'ongoing', 'cancelled', 'completed', 'returned'];
  statusIndex = 0;
  filterIndex = 0;
  /** The custom range, "yyyy-MM-d"; kept and sent with the other filters too. */
  startDate = '';
  endDate = '';
  /** The loaded trips; absent while a fresh load runs. */
  tripModel?: TripModel;
  /** Moves on with every change of tab or filter: a reply asked under an older one is dropped. */
  private listQuery = 0;
  /** Absent until loaded; each list ends with the translated "other". */
  rideCancellationReasonList?: TripCancellationCauseList;
  parcelCancellationReasonList?: TripCancellationCauseList;
  selectedRideReasonIndex = 0;
  selectedParcelReasonIndex = 0;
  /** The typed reason, one for rides and parcels; a successful cancel empties it. */
  readonly cancellationReasonController = new TextEditingController();

  constructor(readonly tripServiceInterface: TripServiceInterface) {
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
      () => this.tripServiceInterface.getRideCancellationReasonList(),
      (list) => (this.rideCancellationReasonList = list),
    );
  }

  async getParcelCancellationReasonList(): Promise<void> {
    await this.loadReasons(
      () => this.tripServiceInterface.getParcelCancellationReasonList(),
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

  /** The next customer starts without this one's typed reason. */
  override clearSession(): void {
    this.tripModel = undefined;
    this.initData();
    this.cancellationReasonController.clear();
    this.selectedRideReasonIndex = 0;
    this.selectedParcelReasonIndex = 0;
  }

  /** The history opens on the first tab and all dates. No load, no notice. */
  initData(): void {
    this.filterIndex = 0;
    this.statusIndex = 0;
    this.startDate = '';
    this.endDate = '';
    this.listQuery++;
  }

  /**
   * A page of the history for the current tab and filter. `reload` drops the rows
   * first (the placeholder shows). Only a reply to the tab and filter still chosen is
   * applied; page 1 replaces the rows, a later page adds to them.
   */
  getTripList(page: number, { reload = false }: { reload?: boolean } = {}): Promise<Response> {
    if (reload) {
      this.tripModel = undefined;
      this.update();
    }
    const query = this.listQuery;
    return this.request(
      () =>
        this.tripServiceInterface.getTripList({
          page,
          startDate: this.startDate,
          endDate: this.endDate,
          filter: this.filterList[this.filterIndex] ?? 'all_time',
          status: this.statusList[this.statusIndex] ?? 'all',
        }),
      {
        isLatest: () => query === this.listQuery,
        onSuccess: ({ body }) => {
          const json = asObject(body);
          if (!json) return false;
          const reply = TripModel.fromJson(json);
          if (page === 1) this.tripModel = reply;
          else if (this.tripModel) {
            this.tripModel.data = [...(this.tripModel.data ?? []), ...(reply.data ?? [])];
            this.tripModel.offset = reply.offset;
            this.tripModel.totalSize = reply.totalSize;
          }
          this.update();
        },
      },
    );
  }

  setStatusIndex(index: number): void {
    this.statusIndex = index;
    this.listQuery++;
    void this.getTripList(1, { reload: true });
    this.update();
  }

  /** A date filter other than the custom range; the range's dates stay and are sent along. */
  setFilterTypeName(index: number): void {
    this.filterIndex = index;
    this.listQuery++;
    void this.getTripList(1, { reload: true });
    this.update();
  }

  /** The custom range, start first as the calendar gives it; the old rows stay until the reply. */
  setFilterDateRangeValue(startDate: string, endDate: string): void {
    this.filterIndex = this.filterList.length - 1;
    this.startDate = startDate;
    this.endDate = endDate;
    this.listQuery++;
    void this.getTripList(1);
    this.update();
  }

  /** The calendar calls it before it applies a range. */
  updateShowCustomDateState(): void {
    this.update();
  }
}
