import { Controller } from '../../../helper/controller';
import { IntentKey } from '../../../helper/intent_key';
import { asList, type Json } from '../../../data/json_reader';
import type { Response } from '../../../data/api_client';
import { PaymentGateways } from '../../../data/config/config_model';
import type { RideController } from '../../ride/ride_module';
import type { ProfileController } from '../../profile/profile_module';
import { REVIEW_CHOICES } from '../domain/models/review_model';
import { TIP_MAX } from '../domain/tip_rules';
import type { PaymentServiceInterface } from '../domain/services/payment_service';

/** What the back-end says of a trip's payment after a call: paid, unpaid, or not known (no reply). */
export type Settlement = 'paid' | 'unpaid' | 'unknown';

/** The controllers a payment reads and moves on, looked up when needed (no import circle). */
export interface PaymentLinks {
  ride?: () => RideController;
  profile?: () => ProfileController;
}

const PAYMENT_TYPES = ['cash', 'digital', 'wallet'] as const;
export type PaymentTypeName = (typeof PAYMENT_TYPES)[number];

/** The default position of the review choices: "superb". */
const DEFAULT_REVIEW = 4;

/**
 * The payment of a finished trip: the payment type and gateway, the tip, the review
 * choice, and the calls that pay and review. One payment per intent: a second tap
 * while one is under way gets the first one's outcome, and a payment whose reply was
 * lost is read back from the trip before another may start.
 */
export class PaymentController extends Controller {
  readonly reviewList = REVIEW_CHOICES;
  /** Position 0 cash, 1 digital, 2 wallet; the request sends the name. */
  readonly paymentTypeList = PAYMENT_TYPES;
  /** On while a payment, its read-back or a review is being sent. */
  isLoading = false;
  reviewTypeSelectedIndex = DEFAULT_REVIEW;
  paymentTypeIndex = 0;
  /** The selected type's name, shown in the screen's header and sent with a ride request. */
  paymentType: string = 'cash';
  /** Position in the gateway list; -1 for none. */
  paymentGatewayIndex = -1;
  /** The chosen gateway's key, sent to the online payment page. */
  gatewayName = '';
  paymentGatewayList: PaymentGateways[] = [];
  /** The tip, in the currency's units; 0 for none. */
  tip = 0;
  /** The trip whose cash payment waits for the driver's confirmation. */
  awaitingCashTripId?: string;
  /** A trip whose payment got no reply: it is read back before another payment starts. */
  unsettledTripId?: string;

  private paying?: Promise<Settlement>;
  private readonly paymentIntent = new IntentKey();
  private reviewing?: Promise<Response>;
  private gatewaySeq = 0;
  /** The trip whose online payment window is open. */
  private onlineTripId?: string;

  constructor(
    readonly paymentServiceInterface: PaymentServiceInterface,
    private readonly links: PaymentLinks = {},
  ) {
    super();
  }

  /** The tip as the fare summary and the payment page read it: "0" for none. */
  get tipAmount(): string {
    return String(this.tip);
  }

  private ride(): RideController {
    if (!this.links.ride) throw new Error('PaymentController needs the ride controller');
    return this.links.ride();
  }

  /** Writes a choice for the next start without waiting; a store that fails takes nothing from the choice. */
  private remember(write: () => Promise<void>): void {
    try {
      void write().catch(() => undefined);
    } catch {
      // a service without a store (a test's) keeps the choice for this run only
    }
  }

  /** A payment screen opens or comes back: the choices start over; the names stay. No notice. */
  initPayment(): void {
    this.reviewTypeSelectedIndex = DEFAULT_REVIEW;
    this.paymentGatewayIndex = -1;
    this.paymentTypeIndex = 0;
    this.tip = 0;
  }

  /**
   * The gateways offered for online payment, replacing the list. Of overlapping loads
   * only the latest reply counts, so no gateway is listed twice; a gateway without a
   * key cannot be paid with and is not listed.
   */
  getPaymentGetWayList({ report = true }: { report?: boolean } = {}): Promise<Response> {
    const seq = ++this.gatewaySeq;
    this.paymentGatewayList = [];
    return this.request(() => this.paymentServiceInterface.getPaymentGetWayList(), {
      report,
      onSuccess: (response) => {
        if (seq !== this.gatewaySeq) return;
        const list = asList(response.body);
        if (!list) return false;
        this.paymentGatewayList = list
          .filter((item): item is Json => !!item && typeof item === 'object' && !Array.isArray(item))
          .map((item) => PaymentGateways.fromJson(item))
          .filter((g) => !!g.gateway);
        this.checkPreviousPaymentMethod();
      },
    });
  }

  /** The customer's last choices, where the list and the types still have them. No notice. */
  checkPreviousPaymentMethod(): void {
    const method = this.paymentServiceInterface.getLastPaymentMethod();
    const type = this.paymentServiceInterface.getLastPaymentType();
    this.paymentGatewayList.forEach((g, i) => {
      if (g.gateway === method) {
        this.paymentGatewayIndex = i;
        this.gatewayName = g.gateway;
      }
    });
    this.paymentTypeList.forEach((t, i) => {
      if (t === type) {
        this.paymentTypeIndex = i;
        this.paymentType = t;
      }
    });
  }

  /** The type of a trip's payment method: "cash" 0, "wallet" 2, anything else digital. Position only, no notice. */
  setPaymentByName(name: string): void {
    this.paymentTypeIndex = name === 'cash' ? 0 : name === 'wallet' ? 2 : 1;
  }

  /** Chooses how to pay; the tip goes back to none and the choice is remembered. */
  setPaymentType(index: number): void {
    const name = this.paymentTypeList[index];
    if (!name) return;
    this.tip = 0;
    this.paymentTypeIndex = index;
    this.paymentType = name;
    this.remember(() => this.paymentServiceInterface.saveLastPaymentType(name));
    this.update();
  }

  /** Chooses the gateway at that position of the list, and remembers it. */
  setDigitalPaymentType(index: number): void {
    const gateway = this.paymentGatewayList[index]?.gateway;
    if (!gateway) return;
    this.paymentGatewayIndex = index;
    this.gatewayName = gateway;
    this.remember(() => this.paymentServiceInterface.saveLastPaymentMethod(gateway));
    this.update();
  }

  /** The tip, as the money reader read it; anything but a finite amount of at least 0 is none. */
  /** A tip above the largest allowed is not kept (the dialog refuses it first). */
  setTipAmount(amount: number): void {
    if (amount > TIP_MAX) return;
    this.tip = Number.isFinite(amount) && amount > 0 ? amount : 0;
    this.update();
  }

  setReviewType(index: number): void {
    if (index < 0 || index >= this.reviewList.length) return;
    this.reviewTypeSelectedIndex = index;
    this.update();
  }

  /** Sends the review once: a second tap while it is under way gets the same call. */
  submitReview(tripId: string, rating: number, feedback: string): Promise<Response> {
    this.reviewing ??= this.request(() => this.paymentServiceInterface.submitReview(tripId, rating, feedback), {
      loading: 'isLoading',
      onSuccess: () => {},
    }).finally(() => (this.reviewing = undefined));
    return this.reviewing;
  }

  /**
   * Reads the trip back from the back-end: what it says of the payment. The loading
   * flag stays up meanwhile, so nothing pays again before the answer is in. Without an
   * answer the trip stays unsettled, and the next payment reads it back first.
   */
  readBack(tripId: string): Promise<Settlement> {
    let settlement: Settlement = 'unknown';
    const ride = this.ride();
    return this.request(() => ride.getRideDetails(tripId), {
      loading: 'isLoading',
      // The trip fetch tells nothing of its failures.
      report: false,
      onSuccess: () => {
        const trip = ride.tripDetails;
        if (trip?.id !== tripId) return false;
        settlement = trip.paymentStatus === 'paid' ? 'paid' : 'unpaid';
      },
      onFailure: () => {},
    }).then(() => {
      if (settlement === 'unknown') this.unsettledTripId = tripId;
      else if (this.unsettledTripId === tripId) this.unsettledTripId = undefined;
      return settlement;
    });
  }

  /**
   * Pays a trip through the back-end (the wallet) and says how it stands. One payment
   * per intent: while one is under way a second call gets its outcome; after a reply
   * that never came (status 1) or a refusal the trip is read back before the button is
   * free again, and a trip left unsettled is read back before it is paid again.
   */
  paymentSubmit(tripId: string, paymentType: string): Promise<Settlement> {
    this.paying ??= this.pay(tripId, paymentType).finally(() => (this.paying = undefined));
    return this.paying;
  }

  private async pay(tripId: string, paymentType: string): Promise<Settlement> {
    if (this.unsettledTripId === tripId) {
      const known = await this.readBack(tripId);
      if (known !== 'unpaid') return known;
    }
    let settlement: Settlement = 'unpaid';
    await this.request(() => this.paymentServiceInterface.paymentSubmit(tripId, paymentType), {
      loading: 'isLoading',
      // The retries of one trip's payment by one method name the first attempt.
      idempotencyKey: this.paymentIntent.keyFor(`${tripId}\n${paymentType}`),
      onSuccess: () => {
        settlement = 'paid';
      },
      onFailure: async (response) => {
        // No reply, or a refusal (a repeated request is refused as already paid): the
        // payment may have gone through. The trip is read back before anything else;
        // a 401 ends the session instead.
        if (response.statusCode !== 401) settlement = await this.readBack(tripId);
        // A clear refusal ends the intent; an unknown outcome keeps its key until paid.
        const unknown = response.statusCode === 1 || response.statusCode >= 500;
        if (!unknown) this.paymentIntent.settle();
      },
    });
    if ((settlement as Settlement) === 'paid') this.paymentIntent.settle();
    return settlement;
  }

  /** True when no online payment window is open yet (it opens one); false for a second tap. */
  beginOnlinePayment(tripId: string): boolean {
    if (this.onlineTripId !== undefined) return false;
    this.onlineTripId = tripId;
    return true;
  }

  endOnlinePayment(): void {
    this.onlineTripId = undefined;
  }

  /** The customer chose cash for this trip: the driver's confirmation is awaited. */
  awaitCash(tripId: string): void {
    this.awaitingCashTripId = tripId;
  }

  /** The wallet balance changed: the profile is read again, without waiting. */
  reloadProfile(): void {
    if (this.links.profile) void this.links.profile().getProfileInfo();
  }

  override clearSession(): void {
    this.initPayment();
    this.paymentTypeIndex = 0;
    this.paymentType = 'cash';
    this.gatewayName = '';
    this.awaitingCashTripId = undefined;
    this.unsettledTripId = undefined;
    this.onlineTripId = undefined;
    this.paying = undefined;
    this.reviewing = undefined;
    this.paymentIntent.settle();
  }
}
