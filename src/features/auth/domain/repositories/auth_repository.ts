/*
 * Carries the customer's sign-in, sign-up, password and session work between the app and its
 * server, and keeps what the device remembers between starts. Requests go through one ApiClient,
 * whose context also holds the live session token. On the device, preferences hold the phone
 * number, dial code and ride-search start, while the password and the stored token have their own
 * stores, looked up in the registry at use. Sign-up merges the answers already collected from the
 * extra fields into the same multipart form as the account texts. Server responses are handed back
 * as they come, so judging the status is left to the caller.
 */
import { Response, localDateTimeText, type ApiClient, type MultipartBody } from '../../../../data/api_client';
import { additionalDataFields, type FieldAnswer } from '../additional_fields';
import type { SignUpBody } from '../models/sign_up_body';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { RepositoryInterface } from '../../../../interface/repository_interface';
import { Get, Token } from '../../../../util/registry';
import { AppConstants } from '../../../../util/app_constants';
import { FirebaseHelper } from '../../../../helper/firebase_helper';
import { SecureStorage } from '../../../../platform/secure_storage';
import { SessionTokenStore } from '../../../../data/session_token_store';

export interface AuthRepositoryInterface extends RepositoryInterface {
  getUserToken(): string;
  saveUserToken(token: string): Promise<void>;
  isLoggedIn(): boolean;
  clearSharedData(): boolean;
  saveUserNumberAndPassword(dialCode: string, number: string, password: string, forSisterApp: boolean): Promise<void>;
  getUserNumber(forSisterApp: boolean): string;
  getLoginCountryCode(forSisterApp: boolean): string;
  getUserPassword(): Promise<string>;
  clearUserNumberAndPassword(): Promise<boolean>;
  saveRideCreatedTime(): Promise<void>;
  /** The search has ended: a later start resumes nothing. */
  clearRideCreatedTime(): Promise<void>;
  /** Whole seconds since the stored ride search started; undefined without one. */
  remainingTime(): Promise<number | undefined>;
  updateToken(): Promise<Response>;
  login(body: { phone: string; password: string }): Promise<Response>;
  isUserRegistered(phone: string): Promise<Response>;
  sendOtp(phone: string): Promise<Response>;
  verifyOtp(phone: string, otp: string): Promise<Response>;
  verifyFirebaseOtp(phone: string, code: string, sessionInfo: string): Promise<Response>;
  registration(values: ReadonlyMap<string, FieldAnswer>, fileParts: MultipartBody[], body: SignUpBody): Promise<Response>;
  /** `merge`: the sign-up data completes the existing account of a confirmed number. */
  registrationFromOtp(
    body: SignUpBody,
    values: ReadonlyMap<string, FieldAnswer>,
    fileParts: MultipartBody[],
    merge: boolean,
  ): Promise<Response>;
  forgetPassword(phoneOrEmail: string): Promise<Response>;
  resetPassword(phoneOrEmail: string, password: string): Promise<Response>;
  changePassword(oldPassword: string, newPassword: string): Promise<Response>;
  logOut(): Promise<Response>;
  permanentlyDelete(): Promise<Response>;
}
/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * serves both as the type and as the registry key.
 */
export const AuthRepositoryInterface = new Token<AuthRepositoryInterface>('AuthRepositoryInterface');

/** The single file part of a multipart call that sends only its list of parts. */
const NO_SINGLE_FILE: MultipartBody = { key: '', file: null };

/** The account texts every sign-up request starts with, in their order. */
function accountFields(body: SignUpBody): Record<string, string> {
  // Missing texts become empty strings here, while SignUpBody.toJson sends null for them. Email is
  // not in this set; registration adds it itself.
  return {
    first_name: body.firstName ?? '',
    last_name: body.lastName ?? '',
    phone: body.phone ?? '',
    password: body.password ?? '',
    confirm_password: body.confirmPassword ?? '',
    referral_code: body.referralCode ?? '',
  };
}

/**
 * Anchored at both ends, so text with anything extra is rejected whole. The last group, the
 * microseconds, is optional.
 */
const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(\d{3})?$/;

/** Reads back the local "yyyy-MM-dd HH:mm:ss.SSS[SSS]" text the ride-search clock writes. */
export function parseLocalDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  // The slice drops the full match, leaving the seven captured parts; an absent microsecond group
  // counts as 0.
  const [y, mo, d, h, mi, s, ms, us] = m.slice(1).map((v) => (v === undefined ? 0 : Number(v)));
  // Date counts months from 0, hence the minus one. "2024-03-05 10:20:30.250500" gives month 2 and
  // 250.5 milliseconds, which Date cuts to 250.
  return new Date(y, mo - 1, d, h, mi, s, ms + us / 1000);
}

export class AuthRepository implements AuthRepositoryInterface {
  /** The local clock; tests replace it. */
  now: () => Date = () => new Date();

  constructor(
    readonly apiClient: ApiClient,
    readonly preferences: PreferencesStore,
  ) {}

  /** The protected store: the remembered password lives there and nowhere else. */
  private secureStorage(): SecureStorage {
    return Get.find(SecureStorage);
  }

  /** Where the token waits for the next start (the protected store on a phone). */
  private tokens(): SessionTokenStore {
    return Get.find(SessionTokenStore);
  }

  /**
   * Returns a rejected promise instead of throwing, so the failure reaches the caller through
   * await or catch.
   */
  add(): Promise<Response> {
    return Promise.reject(new Error('AuthRepository.add is not supported'));
  }

  /** The live token of the current session, as requests carry it. */
  getUserToken(): string {
    return this.apiClient.context.token;
  }

  /**
   * A new session: requests carry the new token before this returns; the stored copy,
   * read at the next start, is written behind.
   */
  saveUserToken(token: string): Promise<void> {
    // The live session starts before the write is even begun, so a failed save rejects the
    // returned promise but leaves the new token in use.
    this.apiClient.context.startSession(token);
    return this.tokens().save(token);
  }

  /**
   * Asks the token store, not the live token in the request context that getUserToken reads.
   */
  isLoggedIn(): boolean {
    return this.tokens().has();
  }

  /**
   * Both removals are started but not awaited, so true means they are under way, not finished. The
   * remembered number and password stay; clearUserNumberAndPassword drops those.
   */
  clearSharedData(): boolean {
    void this.tokens().remove();
    void this.preferences.remove(AppConstants.userAddress);
    return true;
  }

  async saveUserNumberAndPassword(
    dialCode: string,
    number: string,
    password: string,
    forSisterApp: boolean,
  ): Promise<void> {
    if (forSisterApp) {
      // No password is ever kept for the sister app.
      await this.preferences.setString(AppConstants.externalUserPhone, number);
      await this.preferences.setString(AppConstants.externalUserCountryCode, dialCode);
      return;
    }
    // The password goes first: if the protected store rejects, the number and dial code are not
    // written either.
    await this.secureStorage().write(AppConstants.userPassword, password);
    await this.preferences.setString(AppConstants.userNumber, number);
    await this.preferences.setString(AppConstants.loginCountryCode, dialCode);
  }

  /**
   * The flag must match the one given when saving, since it picks the entry to read. An empty
   * string means no number is remembered.
   */
  getUserNumber(forSisterApp: boolean): string {
    return this.preferences.getString(forSisterApp ? AppConstants.externalUserPhone : AppConstants.userNumber) ?? '';
  }

  getLoginCountryCode(forSisterApp: boolean): string {
    return (
      this.preferences.getString(forSisterApp ? AppConstants.externalUserCountryCode : AppConstants.loginCountryCode) ??
      ''
    );
  }

  /**
   * A promise, unlike the number and dial code getters, because the protected store is read
   * asynchronously; an absent password reads as an empty string.
   */
  async getUserPassword(): Promise<string> {
    return (await this.secureStorage().read(AppConstants.userPassword)) ?? '';
  }

  /** The remembered dial code stays, so the form opens with it next time. */
  async clearUserNumberAndPassword(): Promise<boolean> {
    await this.secureStorage().delete(AppConstants.userPassword);
    await this.preferences.remove(AppConstants.userNumber);
    return true;
  }

  /**
   * Writes over any earlier start, so a new search counts from zero. The text must stay in the
   * format parseLocalDateTime accepts, or remainingTime finds no search.
   */
  saveRideCreatedTime(): Promise<void> {
    return this.preferences.setString(AppConstants.dateTime, localDateTimeText(this.now()));
  }

  async clearRideCreatedTime(): Promise<void> {
    await this.preferences.remove(AppConstants.dateTime);
  }

  async remainingTime(): Promise<number | undefined> {
    const text = this.preferences.getString(AppConstants.dateTime) ?? '';
    // Covers both a start that was never stored and one already cleared.
    if (!text) return undefined;
    const started = parseLocalDateTime(text);
    if (!started) return undefined;
    // Counts up from the start rather than down to an end. A start at 10:00:00.500 read at
    // 10:01:30.400 is 89.9 seconds, returned as 89.
    return Math.trunc((this.now().getTime() - started.getTime()) / 1000);
  }

  updateToken(): Promise<Response> {
    return this._saveDeviceToken();
  }

  private async _saveDeviceToken(): Promise<Response> {
    let deviceToken: string | undefined;
    // The import sits inside the try as well, so a push module that fails to load is handled like
    // a missing device token: logged, with the flow going on.
    try {
      const { pushMessaging } = await import('../../../../platform/push');
      deviceToken = await pushMessaging().getToken();
    } catch (error) {
      console.debug(`--------Device Token falhou---------- ${String(error)}`);
    }
    // Not awaited, and placed before the token check, so the topic subscription is started even
    // when there is no device token.
    void new FirebaseHelper().subscribeFirebaseTopic();
    // Without a device token no request is sent; a local 200 response is returned so callers take
    // the skipped update as a success.
    if (!deviceToken) return new Response(200, 'fcm_token_skipped', {}, undefined);
    // The call is a POST; the _method entry asks the server to treat it as a PUT, a common form
    // convention.
    return this.apiClient.postData('/api/customer/update/fcm-token', { _method: 'put', fcm_token: deviceToken });
  }

  login({ phone, password }: { phone: string; password: string }): Promise<Response> {
    return this.apiClient.postData('/api/customer/auth/login', { phone_or_email: phone, password });
  }

  isUserRegistered(phone: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/auth/check', { phone_or_email: phone });
  }

  sendOtp(phone: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/auth/send-otp', { phone_or_email: phone });
  }

  verifyOtp(phone: string, otp: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/auth/otp-verification', { phone_or_email: phone, otp });
  }

  /**
   * The session info ties the code to the Firebase send that produced it, so the two must come
   * from the same attempt.
   */
  verifyFirebaseOtp(phone: string, code: string, sessionInfo: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/auth/firebase-otp-verification', {
      phone_or_email: phone,
      code,
      session_info: sessionInfo,
    });
  }

  registration(values: ReadonlyMap<string, FieldAnswer>, fileParts: MultipartBody[], body: SignUpBody): Promise<Response> {
    const fields = { ...accountFields(body), email: body.email ?? '' };
    // An empty number counts as none, and then neither identity entry is sent, not even the kind.
    if (body.identificationNumber) {
      Object.assign(fields, {
        identification_number: body.identificationNumber,
        identification_type: body.identificationType ?? 'nid',
      });
    }
    // These keys all begin with "additional_data[", so an answer cannot overwrite an account text
    // whatever its title. The list ["A", "B"] titled "Pets" becomes "additional_data[Pets][0]" and
    // "additional_data[Pets][1]".
    Object.assign(fields, additionalDataFields(values));
    return this.apiClient.postMultipartData('/api/customer/auth/registration', fields, NO_SINGLE_FILE, fileParts);
  }

  registrationFromOtp(
    body: SignUpBody,
    values: ReadonlyMap<string, FieldAnswer>,
    fileParts: MultipartBody[],
    merge: boolean,
  ): Promise<Response> {
    // The two cases differ in the path alone; the form sent is the same.
    const path = merge ? '/api/customer/auth/update-data' : '/api/customer/auth/registration-from-otp';
    const fields = { ...accountFields(body), ...additionalDataFields(values) };
    return this.apiClient.postMultipartData(path, fields, NO_SINGLE_FILE, fileParts);
  }

  forgetPassword(phoneOrEmail: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/auth/forget-password', { phone_or_email: phoneOrEmail });
  }

  resetPassword(phoneOrEmail: string, password: string): Promise<Response> {
    return this.apiClient.postData('/api/customer/auth/reset-password', { phone_or_email: phoneOrEmail, password });
  }

  /**
   * Here "password" carries the old password, while in resetPassword the same key carries the new
   * one.
   */
  changePassword(oldPassword: string, newPassword: string): Promise<Response> {
    return this.apiClient.postData('/api/user/change-password', { password: oldPassword, new_password: newPassword });
  }

  /**
   * Tells the server only; the copies on the device are removed separately by clearSharedData.
   */
  logOut(): Promise<Response> {
    return this.apiClient.postData('/api/user/logout', {});
  }

  permanentlyDelete(): Promise<Response> {
    return this.apiClient.postData('/api/user/delete', {});
  }
}
