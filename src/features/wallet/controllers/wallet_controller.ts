import { Controller, unreadableReply } from '../../../helper/controller';
import { Nav } from '../../../helper/navigation';
import { IntentKey } from '../../../helper/intent_key';
import { UnreadableJson } from '../../../data/unreadable_json';
import { asObject } from '../../../data/json_reader';
import { tr } from '../../../localization/translations';
import { Response } from '../../../data/api_client';
import { failureText } from '../../../data/api_checker';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import type { ProfileController, ProfileInfo } from '../../profile/profile_module';
import { readTransactionModel, type TransactionModel } from '../domain/models/transaction_model';
import { readLoyaltyPointModel, type LoyaltyPointModel } from '../domain/models/loyalty_point_model';
import { AddFundPromotionalModel } from '../domain/models/add_fund_promotional_model';
import type { WalletService } from '../domain/services/wallet_service';

export const WALLET_TAB_NAMES = ['wallet_money', 'loyalty_point'] as const;
export const DURATION_NAMES = ['all_time', 'this_week', 'this_month', 'this_year', 'custom_date'] as const;
export const TRANSACTION_TYPE_NAMES = ['both', 'debit', 'credit'] as const;
const CUSTOM_DURATION = DURATION_NAMES.length - 1;

/** The filter a transaction page is asked with, as the back-end reads it. */
export interface TransactionFilter {
  duration: string;
  type: string;
  start: string;
  end: string;
}

const NO_FILTER: TransactionFilter = { duration: 'all_time', type: 'both', start: '', end: '' };

/** The controllers the wallet reads, looked up when needed. */
export interface WalletLinks {
  profile: () => ProfileController;
}

/** A reply that may have moved money without saying so: none, or a server fault. */
const outcomeUnknown = (r: Response) => r.statusCode === 1 || r.statusCode >= 500;

/** What a read-back tells of a movement of unknown outcome. */
type Movement = 'moved' | 'unmoved' | 'unknown';

const cents = (n: number) => Math.round(n * 100);

/**
 * The wallet's lists and filters, and the calls that move money or points. Filter
 * choices are stored as they are made and sent with the next first page; later pages
 * keep the filter their first page was asked with. Replies of a list that was asked
 * for again are dropped. A conversion or a transfer under way hands a second tap the
 * same call, so money moves once per intent.
 */
export class WalletController extends Controller {
  readonly tabNameList = WALLET_TAB_NAMES;
  currentTabIndex = 0;
  readonly durationNames = DURATION_NAMES;
  durationIndex = 0;
  readonly typeNames = TRANSACTION_TYPE_NAMES;
  typeIndex = 0;
  /** The custom range's dates ("yyyy-M-d"), kept while another duration is chosen. */
  customStart?: string;
  customEnd?: string;
  transactionModel?: TransactionModel;
  /** Why the history's latest first page failed; cleared when a first page is asked again. */
  transactionFailure?: string;
  bonusList?: AddFundPromotionalModel;
  loyaltyPointModel?: LoyaltyPointModel;
  isLoading = false;

  /** The filter the shown history was asked with. */
  private appliedFilter: TransactionFilter = NO_FILTER;
  private transactionRound = 0;
  private pointRound = 0;
  private converting?: Promise<Response>;
  private transferring?: Promise<Response>;
  private readonly conversionIntent = new IntentKey();
  private readonly transferIntent = new IntentKey();
  /** A conversion or transfer whose outcome is not known yet: read back before the next is sent. */
  private unsettledConversion?: { points: number; before: number };
  private unsettledTransfer?: { amount: number; before: number };
  private topUpOpen = false;

  constructor(
    readonly walletService: WalletService,
    private readonly links?: WalletLinks,
  ) {
    super();
  }

  /** The customer's profile, which holds the balance and the points the wallet shows. */
  profile(): ProfileController {
    if (!this.links) throw new Error('The wallet was built without its profile');
    return this.links.profile();
  }

  private reloadProfile(): void {
    if (this.links) void this.links.profile().getProfileInfo();
  }

  get isCustomDuration(): boolean {
    return this.durationIndex === CUSTOM_DURATION;
  }

  /** The filter as chosen now: custom dates only with the custom duration. */
  chosenFilter(): TransactionFilter {
    const custom = this.isCustomDuration;
    return {
      duration: this.durationNames[this.durationIndex],
      type: this.typeNames[this.typeIndex],
      start: custom ? (this.customStart ?? '') : '',
      end: custom ? (this.customEnd ?? '') : '',
    };
  }

  /** 0 shows (and reloads) the money tab's first page, any other index the points'. */
  updateCurrentTabIndex(index: number, { isUpdate = false }: { isUpdate?: boolean } = {}): void {
    this.currentTabIndex = index;
    if (index === 0) void this.getTransactionList(1);
    else void this.getLoyaltyPointList(1);
    if (isUpdate) this.update();
  }

  /**
   * One page of transactions. Page 1 takes the filter chosen now and replaces the
   * list; a later page is asked with the filter of the list it extends and appended.
   * A reply for a list asked for again since (a newer page 1) is dropped.
   */
  getTransactionList(page: number): Promise<Response> {
    if (page === 1) {
      this.transactionRound++;
      this.appliedFilter = this.chosenFilter();
      this.transactionFailure = undefined;
    }
    const round = this.transactionRound;
    const filter = this.appliedFilter;
    return this.request(() => this.walletService.getTransactionList(page, filter.duration, filter.type, filter.start, filter.end), {
      loading: 'isLoading',
      isLatest: () => round === this.transactionRound,
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) return false;
        const reply = readTransactionModel(json);
        const current = this.transactionModel;
        if (page === 1 || !current) {
          this.transactionModel = reply;
          return;
        }
        current.data = [...(current.data ?? []), ...(reply.data ?? [])];
        current.offset = reply.offset;
        current.totalSize = reply.totalSize;
      },
      onFailure: (response) => {
        if (page === 1) this.transactionFailure = failureText(response);
      },
    });
  }

  /** One page of loyalty points: page 1 replaces, a later page appends; stale replies are dropped. */
  getLoyaltyPointList(page: number): Promise<Response> {
    if (page === 1) this.pointRound++;
    const round = this.pointRound;
    return this.request(() => this.walletService.getLoyaltyPointList(page), {
      loading: 'isLoading',
      isLatest: () => round === this.pointRound,
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) return false;
        const reply = readLoyaltyPointModel(json);
        const current = this.loyaltyPointModel;
        if (page === 1 || !current) {
          this.loyaltyPointModel = reply;
          return;
        }
        current.data = [...(current.data ?? []), ...(reply.data ?? [])];
        current.offset = reply.offset;
        current.totalSize = reply.totalSize;
      },
    });
  }

  /** The add-fund bonuses; a failed load keeps the previous list. */
  async getAddFundPromotionalList(): Promise<void> {
    await this.request(() => this.walletService.getAddFundPromotionalList(), {
      onSuccess: (response) => {
        const json = asObject(response.body);
        if (!json) return false;
        this.bonusList = AddFundPromotionalModel.fromJson(json);
      },
      onFailure: () => {},
    });
  }

  setDurationFilter(index: number): void {
    if (index < 0 || index >= this.durationNames.length) return;
    this.durationIndex = index;
    this.update();
  }

  setTransactionTypeFilter(index: number): void {
    if (index < 0 || index >= this.typeNames.length) return;
    this.typeIndex = index;
    this.update();
  }

  setCustomDateRange(start: string, end: string): void {
    this.customStart = start;
    this.customEnd = end;
    this.update();
  }

  /** Back to every period and both kinds, without a custom range; reloads page 1. */
  resetFilters({ isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.durationIndex = 0;
    this.typeIndex = 0;
    this.customStart = undefined;
    this.customEnd = undefined;
    void this.getTransactionList(1);
    if (isUpdate) this.update();
  }

  /** The wallet screen opens: the money tab with no filter, its first page loaded once. */
  openWallet(): void {
    this.currentTabIndex = 0;
    this.resetFilters({ isUpdate: false });
  }

  /**
   * Converts points into wallet money; a second call while one runs gets the same call.
   * On success the balance and the history are read again. An outcome that is not known
   * (no reply, 5xx, an unreadable 200) is read back from the point total before the
   * customer is told, and the answer (converted: a 200 Response) is what the dialog sees.
   */
  convertPoint(points: string): Promise<Response> {
    this.converting ??= this.convert(points).finally(() => (this.converting = undefined));
    return this.converting;
  }

  private async convert(text: string): Promise<Response> {
    const points = Number(text);
    const pending = this.unsettledConversion;
    if (pending) {
      const known = await this.readBack((info) => info.loyaltyPoints, pending.before, pending.points);
      if (known === 'moved') return this.converted();
      if (known === 'unknown') return this.notConfirmed('point_conversion_not_confirmed');
      this.unsettledConversion = undefined;
    }
    const before = await this.snapshot((info) => info.loyaltyPoints);
    if (typeof before !== 'number') return before;
    let outcome: Response | undefined;
    const response = await this.request(() => this.walletService.convertPoint(text), {
      loading: 'isLoading',
      idempotencyKey: this.conversionIntent.keyFor(text),
      report: (r) => !outcomeUnknown(r),
      onSuccess: (reply) => {
        if (!asObject(reply.body)) throw new UnreadableJson('wallet reply');
        this.conversionIntent.settle();
        this.reloadProfile();
        void this.getTransactionList(1);
      },
      onFailure: async (reply, unreadable) => {
        if (!unreadable && !outcomeUnknown(reply)) return this.conversionIntent.settle();
        this.unsettledConversion = { points, before };
        const known = await this.readBack((info) => info.loyaltyPoints, before, points);
        if (known === 'moved') outcome = this.converted();
        else if (known === 'unmoved') {
          this.unsettledConversion = undefined;
          showCustomSnackBar(tr('point_conversion_not_made'));
        } else showCustomSnackBar(tr('point_conversion_not_confirmed'));
      },
    });
    return outcome ?? response;
  }

  /** A conversion of unknown outcome that the point total shows as made. */
  private converted(): Response {
    this.unsettledConversion = undefined;
    this.conversionIntent.settle();
    return new Response(200, 'OK', {}, null);
  }

  /**
   * Moves wallet money to the sister app ("1250.50"); a second call while one runs gets
   * the same call. Success closes the dialog it was sent from (if still on top), reads
   * the history and the balance again and says so. An outcome that is not known (no
   * reply, 5xx, an unreadable 200) is read back from the balance before the customer is
   * told, and an outcome still unknown is read back before anything is sent again.
   */
  transferWalletMoney(amount: string): Promise<Response> {
    if (this.transferring) return this.transferring;
    const dialog = Nav.topmost();
    this.transferring = this.transfer(amount, dialog).finally(() => (this.transferring = undefined));
    return this.transferring;
  }

  private async transfer(text: string, dialog: ReturnType<typeof Nav.topmost>): Promise<Response> {
    const amount = Number(text);
    const balance = (info: ProfileInfo) => info.wallet?.walletBalance;
    const pending = this.unsettledTransfer;
    if (pending) {
      const known = await this.readBack(balance, pending.before, pending.amount);
      if (known === 'moved') return this.transferred(dialog);
      if (known === 'unknown') return this.notConfirmed('transfer_not_confirmed');
      this.unsettledTransfer = undefined;
    }
    const before = await this.snapshot(balance);
    if (typeof before !== 'number') return before;
    let outcome: Response | undefined;
    const response = await this.request(() => this.walletService.transferWalletMoney(text), {
      loading: 'isLoading',
      idempotencyKey: this.transferIntent.keyFor(text),
      report: (r) => !outcomeUnknown(r),
      onSuccess: (reply) => {
        if (!asObject(reply.body)) throw new UnreadableJson('wallet reply');
        this.transferred(dialog);
        this.reloadProfile();
      },
      onFailure: async (reply, unreadable) => {
        if (!unreadable && !outcomeUnknown(reply)) return this.transferIntent.settle();
        this.unsettledTransfer = { amount, before };
        const known = await this.readBack(balance, before, amount);
        if (known === 'moved') outcome = this.transferred(dialog);
        else if (known === 'unmoved') {
          this.unsettledTransfer = undefined;
          showCustomSnackBar(tr('transfer_not_made'));
        } else showCustomSnackBar(tr('transfer_not_confirmed'));
      },
    });
    return outcome ?? response;
  }

  /** The transfer is on record: the history again, its dialog closed, the customer told. */
  private transferred(dialog: ReturnType<typeof Nav.topmost>): Response {
    this.unsettledTransfer = undefined;
    this.transferIntent.settle();
    void this.getTransactionList(1);
    Nav.backFrom(dialog);
    showCustomSnackBar(tr('transfer_successfully'), { isError: false });
    return new Response(200, 'OK', {}, null);
  }

  private notConfirmed(key: 'transfer_not_confirmed' | 'point_conversion_not_confirmed'): Response {
    showCustomSnackBar(tr(key));
    return unreadableReply();
  }

  /** A value of the profile as it stands, read first when there is none yet (a failed read: its Response). */
  private async snapshot(pick: (info: ProfileInfo) => number | undefined): Promise<number | Response> {
    const held = this.profileInfo();
    const value = held ? pick(held) : undefined;
    if (value !== undefined) return value;
    const read = await this.readProfile();
    const info = read.isOk ? this.profileInfo() : undefined;
    return (info ? pick(info) : undefined) ?? (read.isOk ? unreadableReply() : read);
  }

  /**
   * Reads the profile (and the history) back after an unknown outcome: `moved` when the
   * value (the balance, the point total) has gone down by `amount` since `before`, `unmoved` when it stands at `before`,
   * `unknown` when it cannot be read or changed otherwise.
   */
  private async readBack(pick: (info: ProfileInfo) => number | undefined, before: number, amount: number): Promise<Movement> {
    const read = await this.readProfile();
    if (read.sessionEnded) return 'unknown';
    void this.getTransactionList(1);
    const info = read.isOk ? this.profileInfo() : undefined;
    const value = info ? pick(info) : undefined;
    if (value === undefined) return 'unknown';
    if (cents(value) <= cents(before - amount)) return 'moved';
    return cents(value) === cents(before) ? 'unmoved' : 'unknown';
  }

  /** The profile read again under this controller's loading flag (its spinner stays). */
  private readProfile(): Promise<Response> {
    const profile = this.links?.profile();
    if (!profile) return Promise.resolve(unreadableReply());
    return this.request(() => profile.getProfileInfo(), { loading: 'isLoading', report: false });
  }

  private profileInfo(): ProfileInfo | undefined {
    return this.links?.profile().profileModel?.data;
  }

  /** True when no top-up window is open (one opens); false for a second tap. */
  beginTopUp(): boolean {
    if (this.topUpOpen) return false;
    this.topUpOpen = true;
    return true;
  }

  endTopUp(): void {
    this.topUpOpen = false;
  }

  override clearSession(): void {
    this.currentTabIndex = 0;
    this.durationIndex = 0;
    this.typeIndex = 0;
    this.customStart = undefined;
    this.customEnd = undefined;
    this.appliedFilter = NO_FILTER;
    this.transactionModel = undefined;
    this.transactionFailure = undefined;
    this.loyaltyPointModel = undefined;
    this.bonusList = undefined;
    this.transactionRound++;
    this.pointRound++;
    this.converting = undefined;
    this.transferring = undefined;
    this.unsettledConversion = undefined;
    this.unsettledTransfer = undefined;
    this.conversionIntent.settle();
    this.transferIntent.settle();
    this.topUpOpen = false;
  }
}
