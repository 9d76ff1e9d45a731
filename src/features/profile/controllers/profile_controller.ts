import { Controller } from '../../../helper/controller';
import type { MultipartBody, PickedFile, Response } from '../../../data/api_client';
import { ApiChecker } from '../../../data/api_checker';
import { ProfileModel } from '../domain/models/profile_model';
import type { ProfileServiceInterface } from '../domain/services/profile_service';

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

  constructor(readonly profileServiceInterface: ProfileServiceInterface) {
    super();
  }

  /** Fetches the whole snapshot again; fetches may overlap and the last reply wins. */
  async getProfileInfo(): Promise<Response> {
    const response = await this.profileServiceInterface.getProfileInfo();
    if (response.statusCode === 200) {
      this.profileModel = ProfileModel.fromJson(response.body);
    } else {
      ApiChecker.checkApi(response);
    }
    this.update();
    return response;
  }

  /** The customer's display name; "Guest" before any snapshot. */
  customerName(): string {
    const info = this.profileModel?.data;
    if (!info) return 'Guest';
    return `${info.firstName ?? ''} ${info.lastName ?? ''}`;
  }
}
