import { Controller } from '../../../helper/controller';
import { asModelList, asObject } from '../../../data/json_reader';
import type { Response } from '../../../data/api_client';
import { FavoriteDriverModel } from '../domain/models/favorite_driver_model';
import type { FavoriteDriverServiceInterface } from '../domain/services/favorite_driver_service';

/** The favourite-driver calls answer `ok: true` besides status 200. */
const isOk = (response: Response) => asObject(response.body)?.ok === true;

/** A call that never reached the back-end is not reported: the customer just tries again. */
const reportUnlessUnsent = (response: Response) => response.statusCode !== 1;

/**
 * The customer's favourite drivers, the one chosen for the next ride and its
 * reservation. The choice travels with the next ride request; it ends with the
 * ride's trip, the customer's word, a successful release or the session.
 */
export class FavoriteDriverController extends Controller {
  /** In the order of the reply. */
  favorites: FavoriteDriverModel[] = [];
  isLoading = false;
  /** The first load has ended, whatever its outcome. */
  loadedOnce = false;
  /** The driver to be requested on the next ride. */
  selectedDriver?: FavoriteDriverModel;
  /** The driver id being removed, or the trip id whose driver is being added. */
  busyId?: string;
  /** The last add succeeded. */
  justAdded = false;
  isReleasing = false;
  /** The trip whose reservation was let go: its countdown is over whatever the held trip still says. */
  releasedTripId?: string;

  private loadSeq = 0;
  // One add per trip at a time: a second tap gets the one under way.
  private readonly adding = new Map<string, Promise<boolean>>();

  constructor(readonly favoriteDriverServiceInterface: FavoriteDriverServiceInterface) {
    super();
  }

  /** The chosen driver's id, as the ride request sends it. */
  get selectedDriverId(): string | undefined {
    return this.selectedDriver?.driverId || undefined;
  }

  isBusy(driverId: string): boolean {
    return this.busyId !== undefined && this.busyId === driverId;
  }

  isSelected(driverId: string): boolean {
    return this.selectedDriver !== undefined && this.selectedDriver.driverId === driverId;
  }

  getFavoriteDrivers(latitude: number | null | undefined, longitude: number | null | undefined, showLoading: boolean): Promise<Response> {
    const seq = ++this.loadSeq;
    const ended = () => {
      this.loadedOnce = true;
    };
    return this.request(() => this.favoriteDriverServiceInterface.getFavoriteDrivers(latitude, longitude), {
      loading: showLoading ? 'isLoading' : undefined,
      isLatest: () => seq === this.loadSeq,
      onSuccess: (response) => {
        ended();
        if (!isOk(response)) return false;
        this.favorites = asModelList(asObject(response.body)?.favorites, FavoriteDriverModel.fromJson) ?? [];
      },
      onFailure: ended,
    });
  }

  async removeFavorite(driverId: string): Promise<Response> {
    this.busyId = driverId;
    this.update();
    try {
      return await this.request(() => this.favoriteDriverServiceInterface.removeFavorite(driverId), {
        onSuccess: () => {
          this.favorites = this.favorites.filter((d) => d.driverId !== driverId);
          if (this.selectedDriver?.driverId === driverId) this.selectedDriver = undefined;
        },
      });
    } finally {
      this.endBusy(driverId);
    }
  }

  /** Whether the driver is free now; any failure counts as taken, and nothing is shown. */
  async isStillAvailable(driverId: string): Promise<boolean> {
    let available = false;
    try {
      await this.request(() => this.favoriteDriverServiceInterface.getStatus(driverId), {
        report: false,
        onSuccess: (response) => {
          available = asObject(response.body)?.available === true;
        },
      });
    } catch {
      return false;
    }
    return available;
  }

  /** Adds the trip's driver; true on success. */
  addFavorite(tripId: string): Promise<boolean> {
    const running = this.adding.get(tripId);
    if (running) return running;
    const call = this.sendAdd(tripId).finally(() => this.adding.delete(tripId));
    this.adding.set(tripId, call);
    return call;
  }

  private async sendAdd(tripId: string): Promise<boolean> {
    this.busyId = tripId;
    this.update();
    let added = false;
    try {
      await this.request(() => this.favoriteDriverServiceInterface.addFavorite(tripId), {
        report: reportUnlessUnsent,
        onSuccess: (response) => {
          if (!isOk(response)) return false;
          this.justAdded = true;
          added = true;
        },
      });
    } catch {
      added = false;
    } finally {
      this.endBusy(tripId);
    }
    return added;
  }

  selectDriver(driver: FavoriteDriverModel): void {
    this.selectedDriver = driver;
    this.update();
  }

  clearSelection(): void {
    this.selectedDriver = undefined;
    this.update();
  }

  /** Lets the reserved driver go, so any driver may take the trip; true on success. */
  async releaseReservation(tripId: string): Promise<boolean> {
    if (this.isReleasing) return false;
    this.isReleasing = true;
    this.update();
    let released = false;
    try {
      await this.request(() => this.favoriteDriverServiceInterface.releaseReservation(tripId), {
        report: reportUnlessUnsent,
        onSuccess: (response) => {
          if (!isOk(response)) return false;
          this.selectedDriver = undefined;
          this.releasedTripId = tripId;
          released = true;
        },
      });
    } catch {
      released = false;
    } finally {
      this.isReleasing = false;
      this.update();
    }
    return released;
  }

  /** A review screen starts without the last add's mark; tells nobody. */
  resetJustAdded(): void {
    this.justAdded = false;
  }

  /** Another customer never sees this one's favourites nor inherits the chosen driver. */
  override clearSession(): void {
    this.loadSeq++;
    this.favorites = [];
    this.isLoading = false;
    this.loadedOnce = false;
    this.selectedDriver = undefined;
    this.busyId = undefined;
    this.justAdded = false;
    this.isReleasing = false;
    this.releasedTripId = undefined;
    this.adding.clear();
    this.update();
  }

  private endBusy(id: string): void {
    // A later add or removal holds the mark now: it keeps it.
    if (this.busyId === id) this.busyId = undefined;
    this.update();
  }
}
