import { asList, asNum, asObject, asWholeNumber, type Json } from '../../../../data/json_reader';
import { ProfileAdditionalData } from './profile_additional_data';

// Readers of this record: a missing value, or one of another kind, leaves the field
// unset and the rest of the record is still read.
function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

/** The customer's wallet amounts; readers treat a missing amount as 0. */
export class Wallet {
  constructor(
    readonly walletBalance?: number,
    readonly referralEarn?: number,
  ) {}

  static fromJson(json: Json): Wallet {
    return new Wallet(asNum(json.wallet_balance), asNum(json.referral_earn));
  }
}

/** The customer's level: display name and badge file name. */
export class Level {
  constructor(
    readonly name?: string,
    readonly image?: string,
  ) {}

  static fromJson(json: Json): Level {
    return new Level(text(json.name), text(json.image));
  }
}

/** The signed-in customer as the back-end last reported it. */
export class ProfileInfo {
  id?: string;
  firstName?: string;
  lastName?: string;
  email = '';
  phone?: string;
  identificationNumber?: string;
  identificationType?: string;
  profileImage = '';
  identificationImage?: string[];
  wallet?: Wallet;
  level?: Level;
  userRating?: string;
  totalRideCount?: number;
  loyaltyPoints?: number;
  loggedInVia?: string;
  additionalData?: ProfileAdditionalData[];

  static fromJson(json: Json): ProfileInfo {
    const info = new ProfileInfo();
    info.id = text(json.id);
    info.firstName = text(json.first_name);
    info.lastName = text(json.last_name);
    info.email = text(json.email) ?? '';
    info.phone = text(json.phone);
    info.identificationNumber = text(json.identification_number);
    info.identificationType = text(json.identification_type);
    info.profileImage = text(json.profile_image) ?? '';
    info.identificationImage = asList(json.identification_image)?.filter((v): v is string => typeof v === 'string');
    const wallet = asObject(json.wallet);
    info.wallet = wallet ? Wallet.fromJson(wallet) : undefined;
    const level = asObject(json.level);
    info.level = level ? Level.fromJson(level) : undefined;
    const rating = json.user_rating;
    info.userRating = typeof rating === 'number' && Number.isFinite(rating) ? String(rating) : text(rating);
    info.totalRideCount = asWholeNumber(json.total_ride_count);
    info.loyaltyPoints = asWholeNumber(json.loyalty_points);
    info.loggedInVia = text(json.logged_in_via);
    info.additionalData = asList(json.additional_data)?.map((e) => ProfileAdditionalData.fromJson(e));
    return info;
  }
}

/** The reply of GET /api/customer/info; only `data` is read. */
export class ProfileModel {
  constructor(readonly data?: ProfileInfo) {}

  static fromJson(json: unknown): ProfileModel {
    const data = asObject(asObject(json)?.data);
    return new ProfileModel(data ? ProfileInfo.fromJson(data) : undefined);
  }
}
