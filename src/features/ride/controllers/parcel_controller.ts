import { Controller } from '../../../helper/controller';
import { asObject } from '../../../data/json_reader';
import { UnreadableJson } from '../../../helper/json_rules';
import { LatLng } from '../../../util/geo';
import type { Response } from '../../../data/api_client';
import { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { ExpandableSheetHandle } from '../../../common_widgets/expandable_bottom_sheet';
import { tripMap } from '../../../helper/trip_map';
import { PaymentChoiceToken, registered } from '../domain/ride_neighbours';
import { ParcelCategoryModel, type ParcelCategory } from '../domain/models/parcel_category_model';
import { ParcelListModel } from '../domain/models/parcel_list_model';
import { SuggestedVehicleCategoryModel, type SuggestedCategory } from '../domain/models/suggested_vehicle_category_model';
import type { ParcelServiceInterface } from '../domain/services/parcel_service';
import { ParcelDeliveryState } from '../domain/parcel_delivery_state';
import { weightToSend } from '../domain/parcel_form_rules';

export { ParcelDeliveryState };

/** The wait before a sheet that is already open is opened again. */
export const REFOCUS_DELAY_MS = 500;

interface Place {
  latitude?: number;
  longitude?: number;
}

/** The parcel's picked places, which the location controller holds. */
export interface ParcelPlaces {
  readonly senderAddress?: Place;
  readonly receiverAddress?: Place;
}

/** The sender/receiver tab selector: tab 0 the sender, tab 1 the receiver. */
export class TabSelector {
  index = 0;
  readonly length = 2;
}

/** The parcel flow's screen state and its form; the parcel's trip itself is the ride controller's. */
export class ParcelController extends Controller {
  private state = ParcelDeliveryState.initial;
  private tabs?: TabSelector;
  /** The category, running-list and unpaid-list calls. */
  isLoading = false;
  parcelCategoryIndex = 0;
  /** True: the receiver pays ("receiver"); false: the sender ("sender"). */
  receiverPays = false;
  suggestedCategoryList?: SuggestedCategory[];
  /** None until loaded. */
  parcelCategoryList?: ParcelCategory[];
  isSuggestedCategoryLoading = false;
  readonly senderContactController = new TextEditingController();
  readonly senderNameController = new TextEditingController();
  readonly senderAddressController = new TextEditingController();
  readonly receiverContactController = new TextEditingController();
  readonly receiverNameController = new TextEditingController();
  readonly receiverAddressController = new TextEditingController();
  readonly parcelWeightController = new TextEditingController();
  readonly parcelTypeController = new TextEditingController();
  readonly senderContactFocus = new FocusNode();
  readonly senderNameFocus = new FocusNode();
  readonly senderAddressFocus = new FocusNode();
  readonly receiverContactFocus = new FocusNode();
  readonly receiverNameFocus = new FocusNode();
  readonly receiverAddressFocus = new FocusNode();
  readonly parcelWeightFocus = new FocusNode();
  /** A dial code such as "+55". */
  senderCountryCode?: string | null;
  receiverCountryCode?: string | null;
  runningParcelListModel?: ParcelListModel;

  constructor(
    readonly parcelServiceInterface: ParcelServiceInterface,
    private readonly places: () => ParcelPlaces = () => ({}),
    /** Told when the parcel leaves its driver search: the search's stages end with it. */
    private readonly searchEnded: () => void = () => undefined,
  ) {
    super();
  }

  get parcelDeliveryState(): ParcelDeliveryState {
    return this.state;
  }

  set parcelDeliveryState(next: ParcelDeliveryState) {
    const was = this.state;
    this.state = next;
    if (was === ParcelDeliveryState.findingRider && next !== ParcelDeliveryState.findingRider) this.searchEnded();
  }

  /** Made on its first use. */
  get tabController(): TabSelector {
    this.tabs ??= new TabSelector();
    return this.tabs;
  }

  updateParcelState(state: ParcelDeliveryState): void {
    this.parcelDeliveryState = state;
    this.update();
  }

  /** A new parcel; the weight, the parcel type and the dial codes stay. No notice. */
  initParcelData(): void {
    this.receiverPays = false;
    this.parcelDeliveryState = ParcelDeliveryState.initial;
    this.tabController.index = 0;
    this.isLoading = false;
    this.isSuggestedCategoryLoading = false;
    this.parcelCategoryIndex = 0;
    for (const field of [
      this.senderAddressController,
      this.senderContactController,
      this.senderNameController,
      this.receiverAddressController,
      this.receiverContactController,
      this.receiverNameController,
    ]) {
      field.clear();
    }
  }

  /** Selects the tab and shows that party's place on the map. */
  updateTabControllerIndex(index: number): void {
    this.tabController.index = index;
    const places = this.places();
    const place = index === 1 ? places.receiverAddress : places.senderAddress;
    const map = tripMap();
    if (place?.latitude !== undefined && place.longitude !== undefined) {
      void map?.showParcelAddressMarker(new LatLng(place.latitude, place.longitude), index === 0);
    } else {
      map?.clearParcelAddressMarkers();
    }
    this.update();
  }

  updateParcelCategoryIndex(index: number): void {
    this.parcelCategoryIndex = index;
    this.parcelTypeController.text = this.parcelCategoryList?.[index]?.name ?? '';
    this.update();
  }

  onChangeSenderCountryCode(dialCode: string | null | undefined, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.senderCountryCode = dialCode;
    if (isUpdate) this.update();
  }

  onChangeReceiverCountryCode(dialCode: string | null | undefined): void {
    this.receiverCountryCode = dialCode;
    this.update();
  }

  /** Dial code and number with nothing between; without a dial code there is no number to send. */
  get getSenderContactNumber(): string {
    return this.senderCountryCode ? `${this.senderCountryCode}${this.senderContactController.text}` : '';
  }

  get getReceiverContactNumber(): string {
    return this.receiverCountryCode ? `${this.receiverCountryCode}${this.receiverContactController.text}` : '';
  }

  /** The receiver paying also means cash. */
  updatePaymentPerson(receiverPays: boolean, { notify = true }: { notify?: boolean } = {}): void {
    this.receiverPays = receiverPays;
    if (receiverPays) registered(PaymentChoiceToken)?.setPaymentType(0);
    if (notify) this.update();
  }

  /** Opens the map screen's sheet fully; one already open is opened again after a pause. */
  async focusOnBottomSheet(sheetKey: ExpandableSheetHandle): Promise<void> {
    if (sheetKey.isAttached && sheetKey.expansionStatus === 'expanded') {
      await new Promise((resolve) => setTimeout(resolve, REFOCUS_DELAY_MS));
    }
    if (sheetKey.isAttached) sheetKey.expand({ duration: 200 });
  }

  updateParcelDetailsStatus(): void {
    this.update();
  }

  setParcelLoadingActive(_index: number): void {
    this.update();
  }

  /** A reply without `data` is reported as a failure; the list stays. */
  async getParcelCategoryList(): Promise<void> {
    await this.request(() => this.parcelServiceInterface.getParcelCategory(), {
      loading: 'isLoading',
      notifyStart: false,
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (json?.data === undefined || json.data === null) throw new UnreadableJson('categories expected');
        const list = ParcelCategoryModel.fromJson(json).data ?? [];
        this.parcelCategoryList = [...list];
        if (list.length > 0) this.parcelTypeController.text = list[0].name ?? '';
      },
    });
  }

  /** The weight as the back-end reads it: the field keeps the customer's comma, this a point. */
  get parcelWeightToSend(): string {
    return weightToSend(this.parcelWeightController.text);
  }

  async getSuggestedCategoryList(): Promise<Response> {
    return this.request(() => this.parcelServiceInterface.getSuggestedVehicleCategory(this.parcelWeightToSend), {
      loading: 'isSuggestedCategoryLoading',
      onSuccess: ({ body }) => {
        const json = asObject(body);
        const found = json && json.data !== undefined && json.data !== null ? SuggestedVehicleCategoryModel.fromJson(json).data?.data : undefined;
        this.suggestedCategoryList = [...(found ?? [])];
      },
    });
  }

  async getRunningParcelList(): Promise<Response> {
    return this.request(() => this.parcelServiceInterface.getRunningParcelList(), {
      loading: 'isLoading',
      notifyStart: false,
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (json && json.data !== undefined && json.data !== null) this.runningParcelListModel = ParcelListModel.fromJson(json);
      },
    });
  }

  /** Only asks and reports a failure; nothing of the reply is kept. */
  async getUnpaidParcelList(): Promise<Response> {
    return this.request(() => this.parcelServiceInterface.getUnpaidParcelList(), {
      loading: 'isLoading',
      notifyStart: false,
      onSuccess: ({ body }) => {
        const json = asObject(body);
        if (json && json.data !== undefined && json.data !== null) ParcelListModel.fromJson(json);
      },
    });
  }

  /** The session ended. No notice. */
  clearParcelModel(): void {
    this.runningParcelListModel = undefined;
  }

  override clearSession(): void {
    this.clearParcelModel();
    this.update();
  }
}
