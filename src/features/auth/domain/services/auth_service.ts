/*
 * Stands between the controllers' side and the auth repository, so callers depend on a service
 * contract rather than on the repository itself. Each method hands its arguments on and returns
 * the repository's result as is, including promises, so rejections reach the caller untouched. It
 * holds no state beyond the repository reference, and the contract is derived from the
 * repository's interface, so a change there has to be followed here.
 */
import type { MultipartBody, Response } from '../../../../data/api_client';
import type { FieldAnswer } from '../additional_fields';
import type { SignUpBody } from '../models/sign_up_body';
import { Token } from '../../../../util/registry';
import type { AuthRepositoryInterface } from '../repositories/auth_repository';
import type { ServiceOf } from '../../../../interface/repository_interface';

/** What the service offers: its repository's operations, passed through. */
export type AuthServiceInterface = ServiceOf<AuthRepositoryInterface>;
/**
 * Registry key under the same name as the type, so code can ask for the contract without naming
 * the class.
 */
export const AuthServiceInterface = new Token<AuthServiceInterface>('AuthServiceInterface');

/** Passes every call to the repository unchanged. */
export class AuthService implements AuthServiceInterface {
  /**
   * Typed by the interface, so a substitute repository can be passed in.
   */
  constructor(readonly authRepositoryInterface: AuthRepositoryInterface) {}

  getUserToken(): string {
    return this.authRepositoryInterface.getUserToken();
  }
  /**
   * The session is live once this call returns; awaiting the promise waits for the stored copy.
   */
  saveUserToken(token: string): Promise<void> {
    return this.authRepositoryInterface.saveUserToken(token);
  }
  isLoggedIn(): boolean {
    return this.authRepositoryInterface.isLoggedIn();
  }
  clearSharedData(): boolean {
    return this.authRepositoryInterface.clearSharedData();
  }
  /**
   * With forSisterApp set, the password argument is dropped by the repository.
   */
  saveUserNumberAndPassword(dialCode: string, number: string, password: string, forSisterApp: boolean): Promise<void> {
    return this.authRepositoryInterface.saveUserNumberAndPassword(dialCode, number, password, forSisterApp);
  }
  getUserNumber(forSisterApp: boolean): string {
    return this.authRepositoryInterface.getUserNumber(forSisterApp);
  }
  getLoginCountryCode(forSisterApp: boolean): string {
    return this.authRepositoryInterface.getLoginCountryCode(forSisterApp);
  }
  getUserPassword(): Promise<string> {
    return this.authRepositoryInterface.getUserPassword();
  }
  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authRepositoryInterface.clearUserNumberAndPassword();
  }
  saveRideCreatedTime(): Promise<void> {
    return this.authRepositoryInterface.saveRideCreatedTime();
  }
  clearRideCreatedTime(): Promise<void> {
    return this.authRepositoryInterface.clearRideCreatedTime();
  }
  /**
   * Undefined means no search to resume, which differs from 0, a search that has just started;
   * test for undefined, not for a falsy value.
   */
  remainingTime(): Promise<number | undefined> {
    return this.authRepositoryInterface.remainingTime();
  }
  /**
   * A 200 here may also mean that no device token was available and nothing was sent.
   */
  updateToken(): Promise<Response> {
    return this.authRepositoryInterface.updateToken();
  }
  login(body: { phone: string; password: string }): Promise<Response> {
    return this.authRepositoryInterface.login(body);
  }
  isUserRegistered(phone: string): Promise<Response> {
    return this.authRepositoryInterface.isUserRegistered(phone);
  }
  sendOtp(phone: string): Promise<Response> {
    return this.authRepositoryInterface.sendOtp(phone);
  }
  verifyOtp(phone: string, otp: string): Promise<Response> {
    return this.authRepositoryInterface.verifyOtp(phone, otp);
  }
  verifyFirebaseOtp(phone: string, code: string, sessionInfo: string): Promise<Response> {
    return this.authRepositoryInterface.verifyFirebaseOtp(phone, code, sessionInfo);
  }
  /**
   * Takes the answers first and the account data last, the reverse of registrationFromOtp, which
   * starts with the account data.
   */
  registration(values: ReadonlyMap<string, FieldAnswer>, fileParts: MultipartBody[], body: SignUpBody): Promise<Response> {
    return this.authRepositoryInterface.registration(values, fileParts, body);
  }
  registrationFromOtp(
    body: SignUpBody,
    values: ReadonlyMap<string, FieldAnswer>,
    fileParts: MultipartBody[],
    merge: boolean,
  ): Promise<Response> {
    // The merge flag decides in the repository between completing an existing account and creating
    // one.
    return this.authRepositoryInterface.registrationFromOtp(body, values, fileParts, merge);
  }
  forgetPassword(phoneOrEmail: string): Promise<Response> {
    return this.authRepositoryInterface.forgetPassword(phoneOrEmail);
  }
  resetPassword(phoneOrEmail: string, password: string): Promise<Response> {
    return this.authRepositoryInterface.resetPassword(phoneOrEmail, password);
  }
  changePassword(oldPassword: string, newPassword: string): Promise<Response> {
    return this.authRepositoryInterface.changePassword(oldPassword, newPassword);
  }
  logOut(): Promise<Response> {
    return this.authRepositoryInterface.logOut();
  }
  /**
   * Sends the server request alone; clearing the device is a separate call.
   */
  permanentlyDelete(): Promise<Response> {
    return this.authRepositoryInterface.permanentlyDelete();
  }
}
