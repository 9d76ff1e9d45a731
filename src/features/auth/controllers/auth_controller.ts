import { Controller } from '../../../helper/controller';
import { RequestContext } from '../../../data/request_context';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import { asObject } from '../../../data/json_reader';
import { onlyDigits } from '../../../helper/input_formatters';
import { PusherHelper } from '../../../helper/pusher_helper';
import { Response } from '../../../data/api_client';
import { ApiChecker, failureText } from '../../../data/api_checker';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import { pushMessaging, type PushSubscription } from '../../../platform/push';
import { ConfigController } from '../../../helper/config/config_controller';
import type { ConfigModel } from '../../../data/config/config_model';
import type { ProfileController } from '../../profile/profile_module';
import type { BottomMenuController } from '../../dashboard/dashboard_module';
import * as Features from '../../feature_modules';
import { VerificationForm } from '../domain/enums/verification_form';
import type { AuthServiceInterface } from '../domain/services/auth_service';
import { otpSignupScreen, resetPasswordScreen, verificationScreen } from '../screens/auth_screens';
import { dialCodeAtStart } from '../../../helper/dial_codes';
import { SessionHelper, type SessionEnd } from '../../../helper/session_helper';
import { LoginHelper } from '../../../helper/login_helper';
import type { MultipartBody, PickedFile } from '../../../data/api_client';
import { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import { dashboardScreen } from '../../dashboard/dashboard_screens';
import type { AdditionalFieldModel } from '../../../data/config/additional_field_model';
import { SignUpBody } from '../domain/models/sign_up_body';
import { configuredDialCode } from '../domain/configured_dial_code';
import {
  collectFieldValues,
  emptyFieldState,
  firstEmptyRequiredField,
  releaseFieldState,
  type ChoiceValue,
  type FieldAnswer,
} from '../domain/additional_fields';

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

  // The sign-up form's texts outlive the screen; a successful sign-in or sign-up clears them.
  readonly firstNameInput = new TextEditingController();
  readonly lastNameInput = new TextEditingController();
  readonly emailInput = new TextEditingController();
  /** Without the dial code, as typed (formatted). */
  readonly phoneInput = new TextEditingController();
  readonly passwordInput = new TextEditingController();
  readonly confirmPasswordInput = new TextEditingController();
  readonly referralCodeInput = new TextEditingController();

  // The extra fields of the open sign-up form: state by field id, answers by title.
  additionalFields: AdditionalFieldModel[] = [];
  fieldTextControllers = new Map<string, TextEditingController>();
  fieldFocusNodes = new Map<string, FocusNode>();
  fieldFiles = new Map<string, PickedFile[]>();
  fieldChoiceValues = new Map<string, ChoiceValue>();
  fieldDialCodes = new Map<string, string>();
  fieldValuesByTitle = new Map<string, FieldAnswer>();
  fieldFileParts: MultipartBody[] = [];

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

  /** The driver search has ended; its start is forgotten. */
  clearFindingRideCreatedTime(): void {
    void this.authServiceInterface.clearRideCreatedTime();
  }

  /** Restores the finding-driver progress from the stored search start. */
  async remainingFindingRideTime(): Promise<void> {
    const seconds = await this.authServiceInterface.remainingTime();
    if (seconds === undefined) return;
    const search = await Get.findAsync(Features.ride, (m) => m.RideRequestController);
    search.resumeCountingTimeState(seconds);
  }

  /** Uploads the device's push token; a failure is neither shown nor retried. */
  async updateToken(): Promise<void> {
    await this.request(() => this.authServiceInterface.updateToken(), { report: false });
  }

  /**
   * The features a sign-in goes on to: the profile, then the dashboard. The sign-in
   * screens do not need their code; it downloads while the sign-in request runs.
   */
  private signedInFeatures(): Promise<[ProfileController, BottomMenuController]> {
    return Promise.all([
      Get.findAsync(Features.profile, (m) => m.ProfileController),
      Get.findAsync(Features.dashboard, (m) => m.BottomMenuController),
    ]);
  }

  // Password sign-in.

  async login(dialCode: string, number: string, password: string): Promise<void> {
    // The features that follow a sign-in load while its request runs.
    this.signedInFeatures().catch(() => undefined);
    const phone = dialCode + onlyDigits(number);
    await this.request(() => this.authServiceInterface.login({ phone, password }), {
      loading: 'isLoading',
      onSuccess: async (response) => {
        const token = tokenOf(response.body);
        if (token === undefined) {
          showCustomSnackBar(tr('something_went_wrong_please_try_again'));
          return;
        }
        this.disposeAdditionalFields();
        void this.saveUserNumberAndPassword(dialCode, number, password, true);
        this.setUserToken(token);
        void PusherHelper.initializePusher();
        void this.updateToken();
        const [profile, menu] = await this.signedInFeatures();
        await profile.getProfileInfo();
        this._navigateLogin(menu, dialCode, number, password);
      },
      on: {
        202: async (response) => {
          const data = asObject(asObject(response.body)?.data);
          if (data?.is_phone_verified === 0) await this.confirmNumberByCode(phone);
        },
        408: async () => {
          const { showManualAuthWaringBottomSheet } = await import('../widgets/manual_auth_waring_bottom_sheet_widget');
          void showManualAuthWaringBottomSheet(number, VerificationForm.resetPassword);
        },
      },
    });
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

  _navigateLogin(menu: BottomMenuController, dialCode: string, number: string, password: string): void {
    if (this.rememberMe) void this.saveUserNumberAndPassword(dialCode, number, password, false);
    else void this.clearUserNumberAndPassword();
    menu.resetNavBar();
    menu.navigateToDashboard();
  }

  // One-time codes.

  checkOAuth(dialCode: string, phone: string): Promise<Response> {
    return this.request(() => this.authServiceInterface.isUserRegistered(dialCode + onlyDigits(phone)), {
      loading: 'isOtpSending',
    });
  }

  sendOtp(number: string): Promise<Response> {
    return this.request(() => this.authServiceInterface.sendOtp(number), {
      loading: 'isOtpSending',
      onSuccess: () => showCustomSnackBar(tr('otp_sent_successfully'), { isError: false }),
    });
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
      // The phone verification port (Firebase's) is fetched when a code is first sent.
      import('../../../platform/phone_auth')
        .then(({ phoneAuth }) => phoneAuth().verifyPhoneNumber(number, {
          codeSent: (verificationId) => {
            this.isOtpSending = false;
            this.update();
            if (canRoute) openVerificationScreen(number, form, verificationId);
            resolve(verificationId);
          },
          verificationFailed: ({ code, message }) => failed(code, message),
        }))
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
    try {
      return await this.request(
        () => {
          const viaFirebase = Get.find(ConfigController).config?.firebaseOtpVerification === true && !!verificationId;
          return viaFirebase
            ? this.authServiceInterface.verifyFirebaseOtp(number, code, verificationId!)
            : this.authServiceInterface.verifyOtp(number, code);
        },
        {
          loading: 'isVerifying',
          onSuccess: async (response) => {
            this.verificationCode = '';
            this.update();
            await this.afterVerifiedCode(response, number, form);
          },
          on: { 406: () => void Nav.off(otpSignupScreen(number)) },
        },
      );
    } catch {
      showCustomSnackBar(tr('something_went_wrong_please_try_again'));
      return new Response(0, 'error', {}, undefined);
    }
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
        const [profile, menu] = await this.signedInFeatures();
        await profile.getProfileInfo();
        menu.navigateToDashboard();
        return;
      }
      case VerificationForm.resetPassword:
        void Nav.to(resetPasswordScreen(number, false));
        return;
      case VerificationForm.verifyUser:
        await this.registrationFromOtp(this.mergeBody(), true);
        return;
    }
  }

  // Sign-up.

  /** Creates the account, then signs in with the new number and password. */
  async register(body: SignUpBody): Promise<void> {
    const phone = body.phone ?? '';
    // `CountryCodeHelper.getCountryCode`, without the countries' names.
    const dialCode = dialCodeAtStart(phone) ?? '';
    const number = phone.slice(dialCode.length);
    await this.request(
      async () => {
        const values = await this.getAdditionalFieldValues();
        return this.authServiceInterface.registration(values, this.fieldFileParts, body);
      },
      {
        loading: 'isLoading',
        // Waited for, so the form stays busy until the sign-in that follows has ended.
        onSuccess: () => this.login(dialCode, number, body.password ?? ''),
        on: {
          407: async () => {
            // The number belongs to an account made by code: offer to merge into it.
            const { showManualAuthWaringBottomSheet } = await import('../widgets/manual_auth_waring_bottom_sheet_widget');
            void showManualAuthWaringBottomSheet(number, VerificationForm.verifyUser);
          },
        },
      },
    );
  }

  /** The sign-up form's data for the merge into the account of a confirmed number. */
  mergeBody(): SignUpBody {
    return new SignUpBody({
      firstName: this.firstNameInput.text.trim(),
      lastName: this.lastNameInput.text.trim(),
      phone: this.countryDialCode + onlyDigits(this.phoneInput.text),
      password: this.passwordInput.text.trim(),
      confirmPassword: this.confirmPasswordInput.text.trim(),
      referralCode: this.referralCodeInput.text.trim(),
    });
  }

  /**
   * The account of a number confirmed by code: created (`merge` false) or, for a
   * number that has one, completed with the sign-up form (`merge` true). The reply's
   * token signs the customer in.
   */
  async registrationFromOtp(body: SignUpBody, merge: boolean): Promise<void> {
    await this.request(
      async () => {
        const values = await this.getAdditionalFieldValues();
        return this.authServiceInterface.registrationFromOtp(body, values, this.fieldFileParts, merge);
      },
      {
        loading: 'isLoading',
        onSuccess: async (response) => {
          const token = tokenOf(response.body);
          if (token === undefined) {
            // Nobody is signed in: the form stays filled for another try.
            showCustomSnackBar(tr('something_went_wrong_please_try_again'));
            return;
          }
          this.disposeAdditionalFields();
          this.setUserToken(token);
          void PusherHelper.initializePusher();
          void this.updateToken();
          const [profile, menu] = await this.signedInFeatures();
          await profile.getProfileInfo();
          menu.resetNavBar();
          menu.navigateToDashboard();
        },
      },
    );
  }

  // Extra registration fields.

  /** The configured extra fields (only the required ones when asked), with fresh inputs. */
  loadAdditionalFields(requiredOnly: boolean): void {
    const configured = Get.find(ConfigController).config?.customerAdditionalRegistrationFormFields ?? [];
    this.additionalFields = requiredOnly ? configured.filter((f) => f.isRequired) : configured;
    this._initAdditionalFieldControllers();
  }

  _initAdditionalFieldControllers(): void {
    releaseFieldState(this);
    const state = emptyFieldState(this.additionalFields, configuredDialCode() ?? '+880');
    this.fieldTextControllers = state.fieldTextControllers;
    this.fieldFocusNodes = state.fieldFocusNodes;
    this.fieldFiles = state.fieldFiles;
    this.fieldChoiceValues = state.fieldChoiceValues;
    this.fieldDialCodes = state.fieldDialCodes;
  }

  /** The title of the first required extra field left empty, if any. */
  validateAdditionalFields(): string | undefined {
    return firstEmptyRequiredField(this.additionalFields, this);
  }

  async getAdditionalFieldValues(): Promise<Map<string, FieldAnswer>> {
    const { values, fileParts } = collectFieldValues(this.additionalFields, this);
    this.fieldValuesByTitle = values;
    this.fieldFileParts = fileParts;
    return values;
  }

  /** Releases the extra-field inputs and clears the sign-up form; the loaded fields stay. */
  disposeAdditionalFields(): void {
    releaseFieldState(this);
    this.fieldTextControllers = new Map();
    this.fieldFocusNodes = new Map();
    this.fieldFiles = new Map();
    this.fieldChoiceValues = new Map();
    this.fieldDialCodes = new Map();
    this.fieldFileParts = [];
    for (const input of [
      this.firstNameInput,
      this.lastNameInput,
      this.emailInput,
      this.phoneInput,
      this.passwordInput,
      this.confirmPasswordInput,
      this.referralCodeInput,
    ]) {
      input.clear();
    }
  }

  setAdditionalFieldPhoneCountryCode(fieldId: string, dialCode: string): void {
    this.fieldDialCodes.set(fieldId, dialCode);
    this.update();
  }

  setAdditionalFieldFile(fieldId: string, files: PickedFile[]): void {
    this.fieldFiles.set(fieldId, files);
    this.update();
  }

  setAdditionalFieldCheckValue(fieldId: string, value: ChoiceValue): void {
    this.fieldChoiceValues.set(fieldId, value);
    this.update();
  }

  // Password recovery and change.

  /** Sends a recovery code to an e-mail address (phone numbers get theirs by SMS or Firebase). */
  forgetPassword(phoneOrEmail: string): Promise<Response> {
    return this.request(() => this.authServiceInterface.forgetPassword(phoneOrEmail), {
      loading: 'isLoading',
      // Its own texts instead of the error checker's.
      report: false,
      onSuccess: () => showCustomSnackBar(tr('successfully_sent_otp'), { isError: false }),
      onFailure: (response) => showCustomSnackBar(recoveryFailureText(response, 'invalid_number')),
    });
  }

  /** The new password of a confirmed number or address; then the sign-in screen. */
  async resetPassword(phoneOrEmail: string, password: string): Promise<void> {
    await this.request(() => this.authServiceInterface.resetPassword(phoneOrEmail, password), {
      loading: 'isLoading',
      report: false,
      onSuccess: () => {
        showCustomSnackBar(tr('password_change_successfully'), { isError: false });
        LoginHelper.checkLoginMedium();
      },
      onFailure: (response) => showCustomSnackBar(recoveryFailureText(response)),
    });
  }

  /** A signed-in customer's new password (the old one is "" for an account made by code). */
  async changePassword(oldPassword: string, newPassword: string): Promise<void> {
    await this.request(() => this.authServiceInterface.changePassword(oldPassword, newPassword), {
      loading: 'isLoading',
      onSuccess: () => {
        // Back to the dashboard on the tab the customer came from.
        void Nav.offAll(dashboardScreen());
        showCustomSnackBar(tr('password_change_successfully'), { isError: false });
      },
    });
  }

  // Leaving the account.

  /** Ends the session here; a failure keeps the customer signed in and the sheet open. */
  logOut(): Promise<void> {
    return this.leaveAccount('logout');
  }

  /** Asks the back-end to delete the account, then ends the session. */
  permanentlyDelete(): Promise<void> {
    return this.leaveAccount('delete');
  }

  private async leaveAccount(reason: Exclude<SessionEnd, 'unauthorized'>): Promise<void> {
    const session = Get.find(RequestContext).session;
    const left = async () => {
      // The confirmation sheet goes first.
      if (Nav.isOverlayOpen()) Nav.back();
      await SessionHelper.endSession(reason);
      showCustomSnackBar(tr(reason === 'logout' ? 'successfully_logout' : 'successfully_delete_account'), {
        isError: false,
      });
    };
    session.leaving = true;
    try {
      await this.request(
        () => (reason === 'logout' ? this.authServiceInterface.logOut() : this.authServiceInterface.permanentlyDelete()),
        {
          loading: 'isLoading',
          onSuccess: left,
          // A 401 to the log-out itself ends the session as any 401 does.
          on: {
            401: (response) => {
              session.leaving = false;
              ApiChecker.checkApi(response);
            },
          },
        },
      );
    } finally {
      session.leaving = false;
    }
  }

  /**
   * The customer whose session ended: no code or form of theirs stays, nothing shows
   * as running. The sign-in form's own choices (dial code, the sister-app notice) stay.
   */
  override clearSession(): void {
    this.isLoading = false;
    this.isOtpSending = false;
    this.isVerifying = false;
    this.verificationCode = '';
    this.rememberMe = false;
    this.disposeAdditionalFields();
    this.additionalFields = [];
    this.fieldValuesByTitle = new Map();
    this.update();
  }
}

/**
 * What a failed recovery call shows: the back-end's own message, else (no body at
 * all, as for a transport failure) the checker's text, else the fallback key.
 */
function recoveryFailureText(response: Response, fallbackKey?: string): string {
  const message = asObject(response.body)?.message;
  if (typeof message === 'string' && message !== '') return message;
  const noBody = response.body === undefined || response.body === '';
  if (noBody || fallbackKey === undefined) return failureText(response);
  return tr(fallbackKey ?? 'something_went_wrong_please_try_again');
}
