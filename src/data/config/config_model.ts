/*
 * Turns the decoded JSON of the configuration reply into typed objects, losing single unreadable
 * values rather than the whole document. Small readers for text, flags, whole numbers, decimals
 * and versions each settle which JSON kinds they accept, and the fromJson methods apply them key
 * by key. ConfigModel.fromJson is the entry point and hands nested objects and lists to the
 * smaller models. It does not call isConfigurationDocument, so a caller that must tell a real
 * configuration from some other reply has to ask that first.
 */
import { asBool, asModel, asModelList, asNum, asObject, asString, asWholeNumber, type Json } from '../json_reader';
import { AdditionalFieldModel } from './additional_field_model';

// Readers of the configuration document. Every key is optional; a missing, null or
// unreadable value leaves its field unset and never fails the document.

/** Text; numbers and true/false in their text form; anything else unset. */
export function readText(v: unknown): string | undefined {
  // A number such as 6001 comes back as "6001", while an object such as { a: 1 } comes back unset.
  return asString(v);
}

/** True from true, 1, "1" and "true"; any other value false; absent or null unset. */
export function readFlag(v: unknown): boolean | undefined {
  // This must come before the comparison below, which would turn an absent value into false and
  // hide from callers that the operator sent nothing.
  if (v === undefined || v === null) return undefined;
  // Comparing with true folds whatever else asBool returns into false, so "yes", 2 and [1] read as
  // off, not as unset. The text "true" is accepted by its own test.
  return asBool(v) === true || v === 'true';
}

/** A whole number from a number or its text; "5.0", "5.5" or a fraction stay unset. */
export const readInt = asWholeNumber;

/** A decimal number from a number or its text. */
export const readDecimal = asNum;

/** A version given as a number or as text, kept as its text. */
export function readVersion(v: unknown): string | undefined {
  // A JSON number cannot keep a trailing zero: 3.10 arrives as 3.1 and becomes "3.1". A version
  // like that has to be sent as text to survive.
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : undefined;
  // Only digits parted by single dots pass, after trimming: " 3.10 " gives "3.10", while "3.",
  // "v3" and "abc" leave the version unset.
  if (typeof v === 'string' && v.trim() !== '' && /^\d+(\.\d+)*$/.test(v.trim())) return v.trim();
  return undefined;
}

/** Base addresses of the back-end's images; a view shows base + "/" + file name. */
export class ImageBaseUrl {
  profileImageDriver?: string;
  banner?: string;
  vehicleCategory?: string;
  vehicleModel?: string;
  profileImage?: string;
  identityImage?: string;
  level?: string;
  conversation?: string;
  parcel?: string;
  additionalData?: string;
  parcelPickupProof?: string;
  parcelDeliveryProof?: string;
  business?: string;

  /**
   * Handed to asModel as a bare function, so it names its class instead of using `this`, which
   * would not be bound there. The other fromJson methods in these models follow the same rule.
   */
  static fromJson(json: Json): ImageBaseUrl {
    const m = new ImageBaseUrl();
    m.profileImageDriver = readText(json.profile_image_driver);
    m.banner = readText(json.banner);
    m.vehicleCategory = readText(json.vehicle_category);
    m.vehicleModel = readText(json.vehicle_model);
    m.profileImage = readText(json.profile_image);
    m.identityImage = readText(json.identity_image);
    m.level = readText(json.level);
    m.conversation = readText(json.conversation);
    m.parcel = readText(json.parcel);
    m.additionalData = readText(json.additional_data);
    m.parcelPickupProof = readText(json.parcel_pickup_proof);
    m.parcelDeliveryProof = readText(json.parcel_delivery_proof);
    m.business = readText(json.business);
    return m;
  }
}

/** One policy page; `longDescription` is HTML. */
export class AboutUs {
  image?: string;
  shortDescription?: string;
  longDescription?: string;

  /**
   * Serves four keys of the configuration: privacy_policy, terms_and_conditions, legal and
   * refund_policy. A page with a missing text is still created, with that field unset.
   */
  static fromJson(json: Json): AboutUs {
    const m = new AboutUs();
    m.image = readText(json.image);
    m.shortDescription = readText(json.short_description);
    m.longDescription = readText(json.long_description);
    return m;
  }
}

/** Which applications are under maintenance: `userApp` 1 = this one. */
export class SelectedMaintenanceSystem {
  userApp?: number;

  static fromJson(json: Json): SelectedMaintenanceSystem {
    const m = new SelectedMaintenanceSystem();
    // A number, not a flag: the JSON value true leaves it unset, while 1 and "1" both give 1.
    m.userApp = readInt(json.user_app);
    return m;
  }
}

/** Texts of the maintenance screen; 1 shows the support phone or e-mail. */
export class MaintenanceMessages {
  businessNumber?: number;
  businessEmail?: number;
  maintenanceMessage?: string;
  messageBody?: string;

  static fromJson(json: Json): MaintenanceMessages {
    const m = new MaintenanceMessages();
    // Read as whole numbers like the maintenance status, so compare these two with 1 and not with
    // true.
    m.businessNumber = readInt(json.business_number);
    m.businessEmail = readInt(json.business_email);
    m.maintenanceMessage = readText(json.maintenance_message);
    m.messageBody = readText(json.message_body);
    return m;
  }
}

export class MaintenanceTypeAndDuration {
  startDate?: string;
  endDate?: string;

  static fromJson(json: Json): MaintenanceTypeAndDuration {
    const m = new MaintenanceTypeAndDuration();
    m.startDate = readText(json.start_date);
    m.endDate = readText(json.end_date);
    return m;
  }
}

/** `maintenanceStatus` 1 = maintenance on. */
export class MaintenanceMode {
  /**
   * 0 means that the back-end reported a status, whereas undefined means that none could be read.
   */
  maintenanceStatus?: number;
  selectedMaintenanceSystem?: SelectedMaintenanceSystem;
  maintenanceMessages?: MaintenanceMessages;

  static fromJson(json: Json): MaintenanceMode {
    const m = new MaintenanceMode();
    m.maintenanceStatus = readInt(json.maintenance_status);
    // A value that is no object leaves the nested model unset, so code that uses it must allow for
    // undefined even when the maintenance status is present.
    m.selectedMaintenanceSystem = asModel(json.selected_maintenance_system, SelectedMaintenanceSystem.fromJson);
    m.maintenanceMessages = asModel(json.maintenance_messages, MaintenanceMessages.fromJson);
    return m;
  }
}

/** The sign-in screens offered: password (`manualLogin`) and one-time code (`otpLogin`). */
export class CustomerLoginOptions {
  /**
   * Three states are possible: "0" gives false, 1 gives true and a missing key gives undefined. A
   * plain truth test treats the last one as switched off.
   */
  manualLogin?: boolean;
  otpLogin?: boolean;

  static fromJson(json: Json): CustomerLoginOptions {
    const m = new CustomerLoginOptions();
    m.manualLogin = readFlag(json.manual_login);
    m.otpLogin = readFlag(json.otp_login);
    return m;
  }
}

/** One digital payment gateway. */
export class PaymentGateways {
  gateway?: string;
  gatewayTitle?: string;
  gatewayImage?: string;

  /**
   * An entry without a readable gateway name is kept with `gateway` unset; nothing here filters it
   * out.
   */
  static fromJson(json: Json): PaymentGateways {
    const m = new PaymentGateways();
    m.gateway = readText(json.gateway);
    m.gatewayTitle = readText(json.gateway_title);
    m.gatewayImage = readText(json.gateway_image);
    return m;
  }
}

/**
 * One zone's extra fare with its reason. It can be written back as well as read, using the same
 * key names in both directions.
 */
export class ZoneExtraFare {
  status?: boolean;
  zoneId?: string;
  reason?: string;

  static fromJson(json: Json): ZoneExtraFare {
    const m = new ZoneExtraFare();
    m.status = readFlag(json.status);
    m.zoneId = readText(json.zone_id);
    m.reason = readText(json.reason);
    return m;
  }

  toJson(): Json {
    // Unset fields are written as null because JSON.stringify would drop a key whose value is
    // undefined. fromJson reads null as unset again, so a round trip keeps the three fields.
    return { status: this.status ?? null, zone_id: this.zoneId ?? null, reason: this.reason ?? null };
  }
}

/**
 * Whether a 200 body is the operator's configuration at all: an object that names the
 * business and its currency. A rate limiter's `{"message": ...}`, an empty object or a
 * stray fragment is not one; read as a document, it would start the app with none of
 * the operator's settings and no maintenance.
 */
export function isConfigurationDocument(body: unknown): boolean {
  const json = asObject(body);
  // Stricter than the readers: both values must be real, non-blank texts. { business_name: 'X',
  // currency_symbol: ' ' } is refused, and so is a business name sent as a number, which readText
  // would accept. The double negation makes the result a boolean when there is no object.
  return !!json && [json.business_name, json.currency_symbol].every((v) => typeof v === 'string' && v.trim() !== '');
}

/** The configuration document of GET /api/customer/configuration. */
export class ConfigModel {
  businessName?: string;
  bidOnFare?: boolean;
  /**
   * Declared optional like the rest, but fromJson leaves a non-empty text here in any case.
   */
  countryCode?: string;
  businessContactPhone?: string;
  businessContactEmail?: string;
  businessSupportPhone?: string;
  businessSupportEmail?: string;
  imageBaseUrl?: ImageBaseUrl;
  currencyDecimalPoint?: string;
  currencySymbolPosition?: string;
  privacyPolicy?: AboutUs;
  termsAndConditions?: AboutUs;
  legal?: AboutUs;
  /**
   * Unset when the key holds no list, so check for undefined before looping.
   */
  paymentGateways?: PaymentGateways[];
  conversionStatus?: boolean;
  conversionRate?: number;
  addIntermediatePoints?: boolean;
  otpResendTime?: number;
  currencySymbol?: string;
  reviewStatus?: boolean;
  maintenanceMode?: MaintenanceMode;
  websocketUrl?: string;
  /**
   * Text even when the back-end sends a number: 6001 is held as "6001".
   */
  websocketPort?: string;
  websocketKey?: string;
  driverCompletionRadius?: number;
  isDemo?: boolean;
  levelStatus?: boolean;
  popularTips?: number;
  externalSystem?: boolean;
  pelmBusinessName?: string;
  pelmAppUrlAndroid?: string;
  referralEarningStatus?: boolean;
  /** Kept as text: versions compare part by part ("3.10" is above "3.5"). */
  appMinimumVersionForAndroid?: string;
  appUrlForAndroid?: string;
  parcelRefundStatus?: boolean;
  parcelRefundValidity?: number;
  parcelRefundValidityType?: string;
  firebaseOtpVerification?: boolean;
  emailConfig?: boolean;
  refundPolicy?: AboutUs;
  smsGateway?: boolean;
  websocketScheme?: string;
  maximumParcelWeightStatus?: boolean;
  maximumParcelWeightCapacity?: number;
  parcelWeightUnit?: string;
  parcelServiceImage?: string;
  scheduleTripServiceImage?: string;
  safetyFeatureStatus?: boolean;
  safetyFeatureMinimumTripDelayTime?: number;
  safetyFeatureMinimumTripDelayTimeType?: string;
  afterTripCompletedSafetyFeatureActiveStatus?: boolean;
  afterTripCompletedSafetyFeatureSetTime?: number;
  safetyFeatureEmergencyGovtNumber?: string;
  otpConfirmationForTrip?: boolean;
  scheduleTripStatus?: boolean;
  minimumScheduleBookTime?: number;
  advanceScheduleBookTime?: number;
  advanceScheduleBookTimeType?: string;
  walletAddFundStatus?: boolean;
  walletMinimumDepositLimit?: number;
  uploadMaxImageSize?: number;
  uploadMaxFileSize?: number;
  customerLoginOptions?: CustomerLoginOptions;
  isRealTimeLocationSharingEnabled?: boolean;
  femaleOnlyRideService?: boolean;
  driverPhoneVisibility?: boolean;
  /**
   * Kept in the order the operator configured.
   */
  customerAdditionalRegistrationFormFields?: AdditionalFieldModel[];

  /** Reads the decoded reply body; anything but an object gives an empty document. */
  static fromJson(body: unknown): ConfigModel {
    // With the empty object in place of a bad body, the lines below run as usual and find no keys,
    // so no separate path for failure is needed.
    const json = asObject(body) ?? {};
    // A new field needs its declaration above and an assignment below. The assignment must be made
    // even when the value is undefined, because the seed test takes its list of fields from the
    // keys that an empty document leaves on the model.
    const m = new ConfigModel();
    m.businessName = readText(json.business_name);
    m.bidOnFare = readFlag(json.bid_on_fare);
    // The operator || is needed rather than ??, so that an empty text falls back to BD as well as
    // a missing one.
    m.countryCode = readText(json.country_code) || 'BD';
    m.businessContactPhone = readText(json.business_contact_phone);
    m.businessContactEmail = readText(json.business_contact_email);
    m.businessSupportPhone = readText(json.business_support_phone);
    m.businessSupportEmail = readText(json.business_support_email);
    m.imageBaseUrl = asModel(json.image_base_url, ImageBaseUrl.fromJson);
    m.currencyDecimalPoint = readText(json.currency_decimal_point);
    m.currencySymbolPosition = readText(json.currency_symbol_position);
    m.privacyPolicy = asModel(json.privacy_policy, AboutUs.fromJson);
    m.termsAndConditions = asModel(json.terms_and_conditions, AboutUs.fromJson);
    m.legal = asModel(json.legal, AboutUs.fromJson);
    // Entries that are no objects are skipped: [{ gateway: 'pix' }, 'x', null, [1]] gives a list
    // of one gateway. A single object in place of the list leaves the field unset.
    m.paymentGateways = asModelList(json.payment_gateways, PaymentGateways.fromJson);
    m.conversionStatus = readFlag(json.conversion_status);
    m.conversionRate = readInt(json.conversion_rate);
    m.addIntermediatePoints = readFlag(json.add_intermediate_points);
    // 60 and "60" both give 60; 60.5 is left unset rather than rounded.
    m.otpResendTime = readInt(json.otp_resend_time);
    m.currencySymbol = readText(json.currency_symbol);
    m.reviewStatus = readFlag(json.review_status);
    // Without a maintenance_mode object there is no maintenance state at all, so callers have to
    // take undefined into account.
    m.maintenanceMode = asModel(json.maintenance_mode, MaintenanceMode.fromJson);
    m.websocketUrl = readText(json.websocket_url);
    m.websocketPort = readText(json.websocket_port);
    m.websocketKey = readText(json.websocket_key);
    // Read as a decimal because a fraction is allowed here; readInt would leave 150.5 unset.
    m.driverCompletionRadius = readDecimal(json.driver_completion_radius);
    m.isDemo = readFlag(json.is_demo);
    m.levelStatus = readFlag(json.level_status);
    m.popularTips = readInt(json.popular_tips);
    m.externalSystem = readFlag(json.external_system);
    m.pelmBusinessName = readText(json.pelm_business_name);
    m.pelmAppUrlAndroid = readText(json.pelm_app_url_android);
    m.referralEarningStatus = readFlag(json.referral_earning_status);
    // Goes through readVersion because readText would let a word such as "abc" through as a
    // version. An unset value means that no minimum is known.
    m.appMinimumVersionForAndroid = readVersion(json.app_minimum_version_for_android);
    m.appUrlForAndroid = readText(json.app_url_for_android);
    m.parcelRefundStatus = readFlag(json.parcel_refund_status);
    m.parcelRefundValidity = readInt(json.parcel_refund_validity);
    m.parcelRefundValidityType = readText(json.parcel_refund_validity_type);
    m.firebaseOtpVerification = readFlag(json.firebase_otp_verification);
    m.emailConfig = readFlag(json.email_config);
    m.refundPolicy = asModel(json.refund_policy, AboutUs.fromJson);
    m.smsGateway = readFlag(json.sms_gateway);
    m.websocketScheme = readText(json.websocket_scheme);
    m.maximumParcelWeightStatus = readFlag(json.maximum_parcel_weight_status);
    m.maximumParcelWeightCapacity = readDecimal(json.maximum_parcel_weight_capacity);
    m.parcelWeightUnit = readText(json.parcel_weight_unit);
    m.parcelServiceImage = readText(json.parcel_service_image);
    m.scheduleTripServiceImage = readText(json.schedule_trip_service_image);
    m.safetyFeatureStatus = readFlag(json.safety_feature_status);
    m.safetyFeatureMinimumTripDelayTime = readInt(json.safety_feature_minimum_trip_delay_time);
    m.safetyFeatureMinimumTripDelayTimeType = readText(json.safety_feature_minimum_trip_delay_time_type);
    m.afterTripCompletedSafetyFeatureActiveStatus = readFlag(json.after_trip_completed_safety_feature_active_status);
    m.afterTripCompletedSafetyFeatureSetTime = readInt(json.after_trip_completed_safety_feature_set_time);
    m.safetyFeatureEmergencyGovtNumber = readText(json.safety_feature_emergency_govt_number);
    m.otpConfirmationForTrip = readFlag(json.otp_confirmation_for_trip);
    m.scheduleTripStatus = readFlag(json.schedule_trip_status);
    m.minimumScheduleBookTime = readInt(json.minimum_schedule_book_time);
    m.advanceScheduleBookTime = readInt(json.advance_schedule_book_time);
    m.advanceScheduleBookTimeType = readText(json.advance_schedule_book_time_type);
    m.walletAddFundStatus = readFlag(json.wallet_add_fund_status);
    // A text that is no number, such as "dez", leaves the limit unset; it does not become 0, so
    // callers can tell a missing limit from a limit of zero.
    m.walletMinimumDepositLimit = readDecimal(json.wallet_minimum_deposit_limit);
    m.uploadMaxImageSize = readInt(json.upload_max_image_size);
    m.uploadMaxFileSize = readInt(json.upload_max_file_size);
    m.customerLoginOptions = asModel(json.customer_login_options, CustomerLoginOptions.fromJson);
    m.isRealTimeLocationSharingEnabled = readFlag(json.is_real_time_location_sharing_enabled);
    m.femaleOnlyRideService = readFlag(json.female_only_ride_service);
    m.driverPhoneVisibility = readFlag(json.driver_phone_visibility);
    // Junk entries are dropped, yet an object with unusable values is kept with defaults: {}
    // becomes an optional text field with an empty id and title. Code that uses the id as a key
    // must allow for an empty one.
    m.customerAdditionalRegistrationFormFields = asModelList(
      json.customer_additional_registration_form_fields,
      AdditionalFieldModel.fromJson,
    );
    return m;
  }
}
