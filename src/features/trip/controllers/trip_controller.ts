import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import type { Response } from '../../../data/api_client';
import type { TripServiceInterface } from '../domain/services/trip_service';
import { TripModel } from '../domain/models/trip_model';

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

  constructor(readonly tripServiceInterface: TripServiceInterface) {
    super();
  }

  /** The next customer starts without this one's history and filters. */
  override clearSession(): void {
    this.tripModel = undefined;
    this.initData();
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
