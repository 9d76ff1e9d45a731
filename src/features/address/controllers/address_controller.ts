import { Controller } from '../../../helper/controller';
import { Nav } from '../../../helper/navigation';
import { asObject } from '../../../data/json_reader';
import { coordinateText } from '../../../util/geo';
import type { Response } from '../../../data/api_client';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import { geolocation, type GeolocationPort } from '../../../platform/geolocation';
import { Address, AddressModel, type LocationController } from '../../location/location_module';
import { addressTypes } from '../domain/models/address_type_model';
import type { AddressServiceInterface } from '../domain/services/address_service';

export const LIVE_LOCATION_INTERVAL_MS = 10_000;
/** A fix that takes longer is given up, so one tick never runs into the next. */
export const LIVE_LOCATION_FIX_LIMIT_MS = 8_000;

/** What the controller reads of the session, the profile and the current place; the module fills it. */
export interface AddressLinks {
  /** The signed-in session's token; '' without one. */
  userToken?: () => string;
  customerId?: () => string | undefined;
  location?: () => Pick<LocationController, 'currentZoneId' | 'clearAddAddress'>;
}

export class AddressController extends Controller {
  /** The first page of saved places; undefined until a load has succeeded. */
  addressList?: Address[];
  /** A list, save or delete call is running. */
  isLoading = false;
  readonly addressTypeList = addressTypes();
  /** The address form's label choice: 0 home, 1 office, 2 others. */
  selectedAddressIndex = 0;
  addressLabel = 'home';
  liveLocationTimer?: ReturnType<typeof setInterval>;
  /** The session token the running upload belongs to. */
  private liveLocationToken?: string;
  private fixPending = false;

  constructor(
    readonly addressServiceInterface: AddressServiceInterface,
    private readonly geoPort?: GeolocationPort,
    private readonly links: AddressLinks = {},
  ) {
    super();
  }

  private get geo(): GeolocationPort {
    return this.geoPort ?? geolocation();
  }

  getAddressList(): Promise<Response> {
    return this.request(() => this.addressServiceInterface.getList(1), {
      loading: 'isLoading',
      onSuccess: (response) => {
        const body = asObject(response.body);
        const model = body ? AddressModel.fromJson(body) : undefined;
        if (!model?.data) return false;
        this.addressList = [...model.data];
      },
    });
  }

  /** Saves a new place or changes one; on success the form closes, if it is still open on top. */
  addNewAddress(address: Address, isUpdate: boolean): Promise<Response> {
    const form = Nav.topmost();
    return this.request(
      () => (isUpdate ? this.addressServiceInterface.update(address) : this.addressServiceInterface.add(address)),
      {
        loading: 'isLoading',
        onSuccess: () => {
          void this.getAddressList();
          Nav.backFrom(form);
          this.links.location?.().clearAddAddress();
          showCustomSnackBar(tr(isUpdate ? 'address_updated_successfully' : 'address_added_successfully'), {
            isError: false,
          });
        },
      },
    );
  }

  /** Deletes a place; on success the confirmation sheet closes, if it is still open on top. */
  deleteAddress(id: string): Promise<Response> {
    const sheet = Nav.topmost();
    return this.request(() => this.addressServiceInterface.delete(id), {
      loading: 'isLoading',
      onSuccess: () => {
        Nav.backFrom(sheet);
        void this.getAddressList();
        showCustomSnackBar(tr('address_deleted_successfully'), { isError: false });
      },
    });
  }

  /** The customer whose session ended: no list, no upload, a fresh form. */
  override clearSession(): void {
    this.stopLiveLocation();
    this.addressList = undefined;
    this.isLoading = false;
    this.updateAddressIndex(0, false);
    this.update();
  }

  updateAddressIndex(index: number, notify: boolean): void {
    this.selectedAddressIndex = index;
    this.addressLabel = this.addressTypeList[index]?.label ?? this.addressLabel;
    if (notify) this.update();
  }

  /**
   * (Re)starts the upload of the device position every 10 s, the first 10 s from now.
   * It belongs to the session signed in now: it sends nothing without one and ends
   * when that session does.
   */
  updateLastLocation(): void {
    this.stopLiveLocation();
    const token = this.userToken();
    if (token === '') return;
    this.liveLocationToken = token;
    this.liveLocationTimer = setInterval(() => void this.uploadLiveLocation(token), LIVE_LOCATION_INTERVAL_MS);
  }

  /** Ends the upload; log-out and account deletion call it. */
  stopLiveLocation(): void {
    clearInterval(this.liveLocationTimer);
    this.liveLocationTimer = undefined;
    this.liveLocationToken = undefined;
  }

  private sessionHolds(token: string): boolean {
    return this.liveLocationToken === token && this.userToken() === token;
  }

  private userToken(): string {
    return this.links.userToken?.() ?? '';
  }

  private customerId(): string | undefined {
    return this.links.customerId?.();
  }

  // Failures are dropped silently: the upload never shows anything to the customer.
  private async uploadLiveLocation(token: string): Promise<void> {
    if (!this.sessionHolds(token)) {
      if (this.liveLocationToken === token) this.stopLiveLocation();
      return;
    }
    // The previous tick is still waiting for its fix.
    if (this.fixPending) return;
    const userId = this.customerId();
    if (!userId) return;
    this.fixPending = true;
    let latitude: number;
    let longitude: number;
    try {
      const permission = await this.geo.checkPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      const fix = await this.geo.getCurrentPosition({ highAccuracy: true, timeLimitMs: LIVE_LOCATION_FIX_LIMIT_MS });
      latitude = fix.latitude;
      longitude = fix.longitude;
    } catch {
      return;
    } finally {
      this.fixPending = false;
    }
    // The session, or the customer, may have changed while the fix was taken.
    if (!this.sessionHolds(token) || this.customerId() !== userId) return;
    const zoneId = this.links.location?.().currentZoneId ?? '';
    try {
      await this.request(
        () => this.addressServiceInterface.updateLastLocation(userId, coordinateText(latitude), coordinateText(longitude), zoneId),
        {
          report: false,
          on: {
            401: () => {
              if (this.liveLocationToken === token) this.stopLiveLocation();
            },
          },
        },
      );
    } catch {
      // nothing to tell
    }
  }
}
