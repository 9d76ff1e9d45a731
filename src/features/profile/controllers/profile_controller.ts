import { Controller } from '../../../helper/controller';
import { UnreadableJson } from '../../../data/unreadable_json';
import type { MultipartBody, PickedFile, Response } from '../../../data/api_client';
import { ProfileModel } from '../domain/models/profile_model';
import type { ProfileServiceInterface } from '../domain/services/profile_service';
import { Get } from '../../../util/registry';
import { Nav } from '../../../helper/navigation';
import type { FocusNode, TextEditingController } from '../../../common_widgets/text_editing_controller';
import { ConfigController } from '../../../helper/config/config_controller';
import type { AdditionalFieldModel } from '../../../data/config/additional_field_model';
import { configuredDialCode, type ChoiceValue, type FieldAnswer, type SignUpBody } from '../../auth/auth_module';
import {
  buildProfileFieldState,
  collectProfileFieldValues,
  firstEmptyRequiredProfileField,
  releaseProfileFieldState,
  type FieldFileEntry,
} from '../domain/additional_field_answers';

export class ProfileController extends Controller {
  /** The snapshot of the last successful fetch; a failed fetch leaves it as it was. */
  profileModel?: ProfileModel;

  // Edit form state.
  readonly identityTypeList = ['passport', 'driving_license', 'nid'];
  selectedIdentityType = '';
  pickedProfileImage?: PickedFile;
  identityImages: PickedFile[] = [];
  identityImageParts: MultipartBody[] = [];
  isUpdating = false;

  // The edit form's extra fields: state by field id, collected answers by title.
  additionalFields: AdditionalFieldModel[] = [];
  fieldTextControllers = new Map<string, TextEditingController>();
  fieldFocusNodes = new Map<string, FocusNode>();
  fieldFiles = new Map<string, FieldFileEntry[]>();
  fieldChoiceValues = new Map<string, ChoiceValue>();
  fieldDialCodes = new Map<string, string>();
  fieldValuesByTitle = new Map<string, FieldAnswer>();
  fieldFileParts: MultipartBody[] = [];
  keptFilesByTitle = new Map<string, string[]>();

  constructor(readonly profileServiceInterface: ProfileServiceInterface) {
    super();
  }

  /** Fetches the whole snapshot again; fetches may overlap and the last reply wins. */
  getProfileInfo(): Promise<Response> {
    return this.request(() => this.profileServiceInterface.getProfileInfo(), {
      onSuccess: (response) => {
        const model = ProfileModel.fromJson(response.body);
        // A 200 without the profile (an empty body) is no snapshot: the last one stays.
        if (!model.data) throw new UnreadableJson('profile');
        this.profileModel = model;
      },
    });
  }

  /** The customer's display name; "Guest" before any snapshot. */
  customerName(): string {
    const info = this.profileModel?.data;
    if (!info) return 'Guest';
    return `${info.firstName ?? ''} ${info.lastName ?? ''}`;
  }

  /** Forgets the customer whose session ended: the snapshot and what the edit form held. */
  override clearSession(): void {
    this.clearProfileData();
  }

  clearProfileData(): void {
    this.profileModel = undefined;
    this.isUpdating = false;
    this.pickedProfileImage = undefined;
    this.identityImages = [];
    this.identityImageParts = [];
    this.selectedIdentityType = '';
    this.disposeAdditionalFields();
    this.update();
  }

  /** One picture from the gallery, as the new profile picture or as one more identity image. */
  async pickImage(isProfileImage: boolean): Promise<boolean> {
    // The picker and the file checks are fetched when a picture is first chosen.
    const { FileValidationHelper } = await import('../../../helper/file_validation_helper');
    const file = await FileValidationHelper.validateAndPickImage('gallery');
    if (!file) return false;
    if (isProfileImage) {
      this.pickedProfileImage = file;
    } else {
      this.identityImages = [...this.identityImages, file];
      this.identityImageParts = [...this.identityImageParts, { key: 'identity_images[]', file }];
    }
    this.update();
    return true;
  }

  removeImage(index: number): void {
    this.identityImages = this.identityImages.filter((_, i) => i !== index);
    this.identityImageParts = this.identityImageParts.filter((_, i) => i !== index);
    this.update();
  }

  /** "" leaves the type unchosen, so a customer's document is never relabelled unasked. */
  setIdentityType(type: string, { notify = true }: { notify?: boolean } = {}): void {
    this.selectedIdentityType = type;
    if (notify) this.update();
  }

  /** Sends the whole form; on success closes the edit screen (if still on top) and fetches the snapshot again. */
  updateProfile(body: SignUpBody): Promise<Response> {
    const form = Nav.topmost();
    return this.request(
      async () => {
        await this.getAdditionalFieldValues();
        return this.profileServiceInterface.updateProfileInfo(
          this.fieldValuesByTitle,
          this.fieldFileParts,
          this.identityImageParts,
          this.keptFilesByTitle,
          this.pickedProfileImage,
          body,
        );
      },
      {
        loading: 'isUpdating',
        onSuccess: () => {
          Nav.backFrom(form);
          void this.getProfileInfo();
          this.identityImages = [];
          this.identityImageParts = [];
          this.disposeAdditionalFields();
        },
      },
    );
  }

  /** Every configured extra field, filled with the customer's stored answers. */
  loadAdditionalFields(): void {
    const config = Get.find(ConfigController).config;
    this.additionalFields = config?.customerAdditionalRegistrationFormFields ?? [];
    releaseProfileFieldState(this);
    Object.assign(
      this,
      buildProfileFieldState(this.additionalFields, this.profileModel?.data?.additionalData, configuredDialCode() ?? '+880'),
    );
  }

  /** The title of the first required extra field left empty, if any. */
  validateAdditionalFields(): string | undefined {
    return firstEmptyRequiredProfileField(this.additionalFields, this);
  }

  async getAdditionalFieldValues(): Promise<Map<string, FieldAnswer>> {
    Object.assign(this, collectProfileFieldValues(this.additionalFields, this));
    return this.fieldValuesByTitle;
  }

  /** Drops the extra-field state once the edit screen has closed. */
  disposeAdditionalFields(): void {
    releaseProfileFieldState(this);
    this.fieldTextControllers = new Map();
    this.fieldFocusNodes = new Map();
    this.fieldFiles = new Map();
    this.fieldChoiceValues = new Map();
    this.fieldDialCodes = new Map();
    this.keptFilesByTitle = new Map();
    this.fieldFileParts = [];
  }

  setAdditionalFieldCheckValue(fieldId: string, value: ChoiceValue): void {
    this.fieldChoiceValues.set(fieldId, value);
    this.update();
  }

  setAdditionalFieldPhoneCountryCode(fieldId: string, dialCode: string): void {
    this.fieldDialCodes.set(fieldId, dialCode);
    this.update();
  }

  setAdditionalFieldFile(fieldId: string, files: FieldFileEntry[]): void {
    this.fieldFiles.set(fieldId, files);
    this.update();
  }
}
