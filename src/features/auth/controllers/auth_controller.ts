import { Controller } from '../../../helper/controller';
import { Get } from '../../../helper/registry';
import { Nav } from '../../../helper/navigation';
import { asObject } from '../../../helper/json_reader';
import { onlyDigits } from '../../../helper/input_formatters';
import { PusherHelper } from '../../../helper/pusher_helper';
import { Response } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import { pushMessaging, type PushSubscription } from '../../../platform/push';
import { phoneAuth } from '../../../platform/phone_auth';
import { ConfigController } from '../../splash/controllers/config_controller';
import type { ConfigModel } from '../../splash/domain/models/config_model';
import { ProfileController } from '../../profile/controllers/profile_controller';
import { BottomMenuController } from '../../dashboard/controllers/bottom_menu_controller';
import { RideController } from '../../ride/controllers/ride_controller';
import { VerificationForm } from '../domain/enums/verification_form';
import type { AuthServiceInterface } from '../domain/services/auth_service';
import { otpSignupScreen, resetPasswordScreen, verificationScreen } from '../screens/auth_screens';

/** How a one-time code reaches the customer, as the operator configured it. */
export type CodeChannel = 'firebase' | 'sms' | 'none';

export function codeChannel(config: ConfigModel | undefined): CodeChannel {
  if (config?.firebaseOtpVerification === true) return 'firebase';
  if (config?.smsGateway === true) return 'sms';
  return 'none';
}

/** The session token of a sign-in reply; a reply without one is a failed sign-in. */
function tokenOf(body: unknown): string | undefined {
  const token = asObject(asObject(body)?.data)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export function openVerificationScreen(number: string, form: VerificationForm, verificationId?: string): void {
  void Nav.to(verificationScreen(number, form, verificationId));
}

export class AuthController extends Controller {
  tokenRefreshSubscription?: PushSubscription;
  /** A password or account call is under way. */
  isLoading = false;
  /** A one-time code is being requested. */
  isOtpSending = false;
  /** The code typed on the verification screen. */
  verificationCode = '';
  rememberMe = false;
  /** A typed code is being verified. */
  isVerifying = false;
  /** The dial code in front of every phone field of the account screens. */
  countryDialCode = '+880';
  /** The sister-app notice of the sign-in screen; once closed it stays closed. */
  showNavigationBar = true;

  constructor(readonly authServiceInterface: AuthServiceInterface) {
    super();
    this.onInit();
  }

  onInit(): void {
    // The refresh event's own value is not used: the upload asks for the current token.
    this.tokenRefreshSubscription = pushMessaging().onTokenRefresh(
      () => {
        if (this.isLoggedIn()) void this.updateToken();
      },
      (error) => console.debug(`onTokenRefresh falhou: ${String(error)}`),
    );
  }

  onClose(): void {
    this.tokenRefreshSubscription?.cancel();
    this.tokenRefreshSubscription = undefined;
  }

  // Session and remembered sign-in data.

  getUserToken(): string {
    return this.authServiceInterface.getUserToken();
  }

  /** Requests made right after this carry the new token; the stored copy follows. */
  setUserToken(token: string): void {
    void this.authServiceInterface.saveUserToken(token);
  }

  isLoggedIn(): boolean {
    return this.authServiceInterface.isLoggedIn();
  }

  clearSharedData(): boolean {
    return this.authServiceInterface.clearSharedData();
  }

  saveUserNumberAndPassword(dialCode: string, number: string, password: string, forSisterApp: boolean): Promise<void> {
    return this.authServiceInterface.saveUserNumberAndPassword(dialCode, number, password, forSisterApp);
  }

  getUserNumber(forSisterApp: boolean): string {
    return this.authServiceInterface.getUserNumber(forSisterApp);
  }

  getLoginCountryCode(forSisterApp: boolean): string {
    return this.authServiceInterface.getLoginCountryCode(forSisterApp);
  }

  getUserPassword(): Promise<string> {
    return this.authServiceInterface.getUserPassword();
  }

  clearUserNumberAndPassword(): Promise<boolean> {
    return this.authServiceInterface.clearUserNumberAndPassword();
  }

  toggleRememberMe(): void {
    this.rememberMe = !this.rememberMe;
    this.update();
  }

  setRememberMe(): void {
    this.rememberMe = true;
  }

  toggleNavigationBar(): void {
    this.showNavigationBar = false;
    this.update();
  }

  saveFindingRideCreatedTime(): void {
    void this.authServiceInterface.saveRideCreatedTime();
  }

  /** Restores the finding-driver progress from the stored search start. */
  async remainingFindingRideTime(): Promise<void> {
    const seconds = await this.authServiceInterface.remainingTime();
    if (seconds !== undefined) Get.find(RideController).resumeCountingTimeState(seconds);
  }

  /** Uploads the device's push token; a failure is neither shown nor retried. */
  async updateToken(): Promise<void> {
    await this.authServiceInterface.updateToken();
  }

  // Password sign-in.

  async login(dialCode: string, number: string, password: string): Promise<void> {
    this.isLoading = true;
    this.update();
    const phone = dialCode + onlyDigits(number);
    const response = await this.authServiceInterface.login({ phone, password });
    this.isLoading = false;
    if (response.statusCode === 200) {
      const token = tokenOf(response.body);
      if (token === undefined) {
        showCustomSnackBar(tr('something_went_wrong_please_try_again'));
      } else {
        this.disposeAdditionalFields();
        void this.saveUserNumberAndPassword(dialCode, number, password, true);
        this.setUserToken(token);
        void PusherHelper.initializePusher();
        void this.updateToken();
        await Get.find(ProfileController).getProfileInfo();
        this._navigateLogin(dialCode, number, password);
      }
    } else if (response.statusCode === 202) {
      const data = asObject(asObject(response.body)?.data);
      if (data?.is_phone_verified === 0) await this.confirmNumberByCode(phone);
    } else if (response.statusCode === 408) {
      const { showManualAuthWaringBottomSheet } = await import('../widgets/manual_auth_waring_bottom_sheet_widget');
      void showManualAuthWaringBottomSheet(number, VerificationForm.resetPassword);
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
  }

  /** A number not yet confirmed: a code first, then the code signs in. */
  private async confirmNumberByCode(phone: string): Promise<void> {
    switch (codeChannel(Get.find(ConfigController).config)) {
      case 'firebase':
        await this.firebaseOtpSend(phone, VerificationForm.login);
        return;
      case 'sms':
        // The code screen opens even when the request failed: its message is shown too.
        await this.sendOtp(phone);
        openVerificationScreen(phone, VerificationForm.login);
        return;
      case 'none':
        showCustomSnackBar(tr('sms_gateway_not_integrate'));
    }
  }

  _navigateLogin(dialCode: string, number: string, password: string): void {
    if (this.rememberMe) void this.saveUserNumberAndPassword(dialCode, number, password, false);
    else void this.clearUserNumberAndPassword();
    const menu = Get.find(BottomMenuController);
    menu.resetNavBar();
    menu.navigateToDashboard();
  }

  // One-time codes.

  async checkOAuth(dialCode: string, phone: string): Promise<Response> {
    this.isOtpSending = true;
    this.update();
    const response = await this.authServiceInterface.isUserRegistered(dialCode + onlyDigits(phone));
    this.isOtpSending = false;
    if (response.statusCode !== 200) ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  async sendOtp(number: string): Promise<Response> {
    this.isOtpSending = true;
    this.update();
    const response = await this.authServiceInterface.sendOtp(number);
    this.isOtpSending = false;
    if (response.statusCode === 200) showCustomSnackBar(tr('otp_sent_successfully'), { isError: false });
    else ApiChecker.checkApi(response);
    this.update();
    return response;
  }

  /**
   * Firebase phone verification of `number`. Resolves with the verification id once the
   * code is sent (and, with `canRoute`, the code screen is open), or undefined on failure.
   */
  firebaseOtpSend(
    number: string,
    form: VerificationForm,
    { canRoute = true }: { canRoute?: boolean } = {},
  ): Promise<string | undefined> {
    this.isOtpSending = true;
    this.update();
    return new Promise((resolve) => {
      const failed = (code: string, message: string) => {
        this.isOtpSending = false;
        this.update();
        if (code === 'invalid-phone-number') showCustomSnackBar(tr('please_submit_a_valid_phone_number'));
        else showCustomSnackBar(message.replaceAll('_', ' ') || tr('something_went_wrong_please_try_again'));
        resolve(undefined);
      };
      phoneAuth()
        .verifyPhoneNumber(number, {
          codeSent: (verificationId) => {
            this.isOtpSending = false;
            this.update();
            if (canRoute) openVerificationScreen(number, form, verificationId);
            resolve(verificationId);
          },
          verificationFailed: ({ code, message }) => failed(code, message),
        })
        .catch((error: unknown) => failed('unknown', error instanceof Error ? error.message : ''));
    });
  }

  updateVerificationCode(code: string, { isUpdate = true }: { isUpdate?: boolean } = {}): void {
    this.verificationCode = code;
    if (isUpdate) this.update();
  }

  async otpVerification(
    number: string,
    code: string,
    form: VerificationForm,
    verificationId?: string,
  ): Promise<Response> {
    this.isVerifying = true;
    this.update();
    let response: Response | undefined;
    try {
      const viaFirebase = Get.find(ConfigController).config?.firebaseOtpVerification === true && !!verificationId;
      response = viaFirebase
        ? await this.authServiceInterface.verifyFirebaseOtp(number, code, verificationId!)
        : await this.authServiceInterface.verifyOtp(number, code);
      if (response.statusCode === 200) {
        this.verificationCode = '';
        this.update();
        await this.afterVerifiedCode(response, number, form);
      } else if (response.statusCode === 406) {
        void Nav.off(otpSignupScreen(number));
      } else {
        ApiChecker.checkApi(response);
      }
    } catch {
      showCustomSnackBar(tr('something_went_wrong_please_try_again'));
    }
    this.isVerifying = false;
    this.update();
    return response ?? new Response(0, 'error', {}, undefined);
  }

  private async afterVerifiedCode(response: Response, number: string, form: VerificationForm): Promise<void> {
    switch (form) {
      case VerificationForm.login: {
        const token = tokenOf(response.body);
        if (token === undefined) {
          showCustomSnackBar(tr('something_went_wrong_please_try_again'));
          return;
        }
        this.setUserToken(token);
        // Signed in by code as by password: the real-time connection starts here too.
        void PusherHelper.initializePusher();
        void this.updateToken();
        await Get.find(ProfileController).getProfileInfo();
        Get.find(BottomMenuController).navigateToDashboard();
        return;
      }
      case VerificationForm.resetPassword:
        void Nav.to(resetPasswordScreen(number, false));
        return;
      case VerificationForm.verifyUser:
        await this.registrationFromOtp(true);
        return;
    }
  }

  // Parts of the sign-up and recovery flows that the screens here call; they are
  // filled in with those flows.

  /** Releases the sign-up extra-field state and clears the sign-up form. */
  disposeAdditionalFields(): void {}

  /** The account merge after a confirmed number (`merge` true) or the sign-up after a code. */
  async registrationFromOtp(_merge: boolean): Promise<void> {}

  /** Sends a recovery code to a number or an e-mail address. */
  async forgetPassword(_number: string): Promise<Response> {
    return new Response(0, 'error', {}, undefined);
  }
}
