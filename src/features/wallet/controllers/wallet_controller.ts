import { Controller } from '../../../helper/controller';
import { Nav } from '../../../helper/navigation';
import { asObject } from '../../../helper/json_reader';
import { tr } from '../../../localization/translations';
import type { Response } from '../../../data/api_client';
import { failureText } from '../../../data/api_checker';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import type { ProfileController } from '../../profile/controllers/profile_controller';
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
  private topUpOpen = false;

  constructor(
    readonly walletService: WalletService,
    private readonly links?: WalletLinks,
  ) {
    super();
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
   * On success the balance and the history are read again. A reply that never came may
   * have converted: the balance is read again then too.
   */
  convertPoint(points: string): Promise<Response> {
    this.converting ??= this.request(() => this.walletService.convertPoint(points), {
      loading: 'isLoading',
      onSuccess: () => {
        this.reloadProfile();
        void this.getTransactionList(1);
      },
      onFailure: (response) => {
        if (outcomeUnknown(response)) this.reloadProfile();
      },
    }).finally(() => (this.converting = undefined));
    return this.converting;
  }

  /**
   * Moves wallet money to the sister app ("1250.50"); a second call while one runs gets
   * the same call. Success closes the dialog it was sent from (if still on top), reads
   * the history and the balance again and says so.
   */
  transferWalletMoney(amount: string): Promise<Response> {
    if (this.transferring) return this.transferring;
    const dialog = Nav.topmost();
    this.transferring = this.request(() => this.walletService.transferWalletMoney(amount), {
      loading: 'isLoading',
      onSuccess: () => {
        void this.getTransactionList(1);
        this.reloadProfile();
        Nav.backFrom(dialog);
        showCustomSnackBar(tr('transfer_successfully'), { isError: false });
      },
      onFailure: (response) => {
        if (outcomeUnknown(response)) {
          this.reloadProfile();
          void this.getTransactionList(1);
        }
      },
    }).finally(() => (this.transferring = undefined));
    return this.transferring;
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
    this.topUpOpen = false;
  }
}
