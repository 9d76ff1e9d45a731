import { Controller } from '../../../helper/controller';
import { Get } from '../../../util/registry';
import { defineFeature } from '../../../helper/feature_module';
import { onlyDigits } from '../../../helper/input_formatters';
import { showCustomSnackBar } from '../../../common_widgets/custom_snackbar';
import { tr } from '../../../localization/translations';
import { ConfigController } from '../../../helper/config/config_controller';
import { dialCodeAtStart } from '../../../helper/dial_codes';
import type { MultipartBody, PickedFile } from '../../../data/api_client';
import { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import type { AdditionalFieldModel } from '../../../data/config/additional_field_model';
import { VerificationForm } from '../domain/enums/verification_form';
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
import { AuthController } from '../auth_module';
import { tokenOf, type SignUpForm } from './auth_controller';

/**
 * The sign-up form: its texts and extra fields, which outlive the screen, and the
 * two ways an account is made (by password, by a confirmed number). The dial code is
 * the account screens' one, on the AuthController.
 */
export class SignUpController extends Controller implements SignUpForm {
  /** The account call is under way, up to the end of the sign-in that follows. */
  isLoading = false;

  // The texts; a successful sign-in or sign-up clears them.
  readonly firstNameInput = new TextEditingController();
  readonly lastNameInput = new TextEditingController();
  readonly emailInput = new TextEditingController();
  /** Without the dial code, as typed (formatted). */
  readonly phoneInput = new TextEditingController();
  readonly passwordInput = new TextEditingController();
  readonly confirmPasswordInput = new TextEditingController();
  readonly referralCodeInput = new TextEditingController();

  // The extra fields of the open form: state by field id, answers by title.
  additionalFields: AdditionalFieldModel[] = [];
  fieldTextControllers = new Map<string, TextEditingController>();
  fieldFocusNodes = new Map<string, FocusNode>();
  fieldFiles = new Map<string, PickedFile[]>();
  fieldChoiceValues = new Map<string, ChoiceValue>();
  fieldDialCodes = new Map<string, string>();
  fieldValuesByTitle = new Map<string, FieldAnswer>();
  fieldFileParts: MultipartBody[] = [];

  constructor(readonly auth: AuthController) {
    super();
    auth.signUpForm = this;
  }

  completeByCode(): Promise<void> {
    return this.registrationFromOtp(this.mergeBody(), true);
  }

  /** Creates the account, then signs in with the new number and password. */
  async register(body: SignUpBody): Promise<void> {
    const phone = body.phone ?? '';
    // `CountryCodeHelper.getCountryCode`, without the countries' names.
    const dialCode = dialCodeAtStart(phone) ?? '';
    const number = phone.slice(dialCode.length);
    await this.request(
      async () => {
        const values = await this.getAdditionalFieldValues();
        return this.auth.authServiceInterface.registration(values, this.fieldFileParts, body);
      },
      {
        loading: 'isLoading',
        // Waited for, so the form stays busy until the sign-in that follows has ended.
        onSuccess: () => this.auth.login(dialCode, number, body.password ?? ''),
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
      phone: this.auth.countryDialCode + onlyDigits(this.phoneInput.text),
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
        return this.auth.authServiceInterface.registrationFromOtp(body, values, this.fieldFileParts, merge);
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
          await this.auth.completeSignIn(token, { resetTab: true });
        },
      },
    );
  }

  // The extra fields.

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

  /** The customer whose session ended leaves no form behind; the loaded fields go too. */
  override clearSession(): void {
    this.isLoading = false;
    this.disposeAdditionalFields();
    this.additionalFields = [];
    this.fieldValuesByTitle = new Map();
    this.update();
  }
}

// Registered with the sign-up screens that use it: the sign-in screen loads no sign-up code.
defineFeature('auth_sign_up', {
  register() {
    Get.lazyPut(SignUpController, () => new SignUpController(Get.find(AuthController)));
  },
});
