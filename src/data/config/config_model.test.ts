/*
 * Checks how the configuration readers treat odd input: wrong JSON kinds, missing keys, junk in
 * lists and whole bodies that are not objects. Tables of hand-picked cases pin the result for
 * single values, and the seeded back-end document shows that the field names read here match the
 * ones really served. Property tests then throw random JSON at the same keys to show that reading
 * does not throw. The seed also supplies the list of top-level keys for the random documents, so a
 * change to the seed changes what those tests cover.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ConfigModel, ZoneExtraFare } from './config_model';
import { AdditionalFieldModel, AdditionalFieldType, fileExtensions } from './additional_field_model';
import { seedConfiguration } from '../../../dev-backend/src/seed/configuration';

const read = (json: Record<string, unknown>) => ConfigModel.fromJson(json);

describe('reading rules', () => {
  // A row holds a title, the input document, a function that picks the value to check, and the
  // expected value. Only the title reaches the test name, through %s.
  it.each<[string, Record<string, unknown>, (m: ConfigModel) => unknown, unknown]>([
    ['flag from true', { bid_on_fare: true }, (m) => m.bidOnFare, true],
    ['flag from 1', { bid_on_fare: 1 }, (m) => m.bidOnFare, true],
    ['flag from "1"', { bid_on_fare: '1' }, (m) => m.bidOnFare, true],
    ['flag from "true"', { bid_on_fare: 'true' }, (m) => m.bidOnFare, true],
    ['flag from "yes" is off', { bid_on_fare: 'yes' }, (m) => m.bidOnFare, false],
    ['flag from 0', { bid_on_fare: 0 }, (m) => m.bidOnFare, false],
    ['flag from 2 is off', { bid_on_fare: 2 }, (m) => m.bidOnFare, false],
    ['flag from a list is off', { bid_on_fare: [1] }, (m) => m.bidOnFare, false],
    ['missing flag stays unset', {}, (m) => m.bidOnFare, undefined],
    ['null flag stays unset', { bid_on_fare: null }, (m) => m.bidOnFare, undefined],
    ['integer from text', { otp_resend_time: '60' }, (m) => m.otpResendTime, 60],
    ['integer from a number', { otp_resend_time: 60 }, (m) => m.otpResendTime, 60],
    ['integer from a fraction stays unset', { otp_resend_time: 60.5 }, (m) => m.otpResendTime, undefined],
    ['integer from "5.0" stays unset', { otp_resend_time: '5.0' }, (m) => m.otpResendTime, undefined],
    ['integer from a word stays unset', { otp_resend_time: 'sixty' }, (m) => m.otpResendTime, undefined],
    ['integer from true stays unset', { otp_resend_time: true }, (m) => m.otpResendTime, undefined],
    ['version from text', { app_minimum_version_for_android: '3.10' }, (m) => m.appMinimumVersionForAndroid, '3.10'],
    ['version from a number', { app_minimum_version_for_android: 3.6 }, (m) => m.appMinimumVersionForAndroid, '3.6'],
    ['version that is not one', { app_minimum_version_for_android: 'abc' }, (m) => m.appMinimumVersionForAndroid, undefined],
    ['decimal from a number', { driver_completion_radius: 150 }, (m) => m.driverCompletionRadius, 150],
    ['decimal from a word stays unset', { wallet_minimum_deposit_limit: 'dez' }, (m) => m.walletMinimumDepositLimit, undefined],
    ['decimal from an empty text stays unset', { maximum_parcel_weight_capacity: '' }, (m) => m.maximumParcelWeightCapacity, undefined],
    ['missing minimum version leaves the gate open', {}, (m) => m.appMinimumVersionForAndroid, undefined],
    ['text as it stands', { currency_symbol: 'R$' }, (m) => m.currencySymbol, 'R$'],
    ['a number where text is read keeps its text form', { websocket_port: 6001 }, (m) => m.websocketPort, '6001'],
    ['an object where text is read stays unset', { business_name: { a: 1 } }, (m) => m.businessName, undefined],
    ['country code', { country_code: 'BR' }, (m) => m.countryCode, 'BR'],
    ['empty country code falls back', { country_code: '' }, (m) => m.countryCode, 'BD'],
    ['missing country code falls back', {}, (m) => m.countryCode, 'BD'],
    ['no maintenance_mode, no maintenance state', {}, (m) => m.maintenanceMode, undefined],
    ['a maintenance_mode that is no object', { maintenance_mode: 'on' }, (m) => m.maintenanceMode, undefined],
    ['nested integer from text', { maintenance_mode: { maintenance_status: '1' } }, (m) => m.maintenanceMode?.maintenanceStatus, 1],
    ['nested flag', { customer_login_options: { manual_login: '0', otp_login: 1 } }, (m) => [m.customerLoginOptions?.manualLogin, m.customerLoginOptions?.otpLogin], [false, true]],
    ['list entries that are no objects are skipped', { payment_gateways: [{ gateway: 'pix' }, 'x', null, [1]] }, (m) => m.paymentGateways?.map((g) => g.gateway), ['pix']],
    ['a list that is no list stays unset', { payment_gateways: { gateway: 'pix' } }, (m) => m.paymentGateways, undefined],
  ])('%s', (_name, json, pick, expected) => {
    // toEqual tells undefined from null, so the "stays unset" rows fail if a reader hands a JSON
    // null through.
    expect(pick(read(json))).toEqual(expected);
  });

  it('reads anything that is not an object as an empty document', () => {
    // The list [1, 2] matters because typeof calls an array an object too; undefined stands for a
    // body that is absent altogether.
    for (const body of [null, 'text', 42, [1, 2], true, undefined]) {
      const m = ConfigModel.fromJson(body);
      expect(m.businessName).toBeUndefined();
      expect(m.countryCode).toBe('BD');
    }
  });

  it('writes a zone extra fare back with its three keys', () => {
    // The text "1" goes in as status and the boolean true comes out, while the key `other` is
    // dropped because the model has no field for it.
    const fare = ZoneExtraFare.fromJson({ status: '1', zone_id: 'z1', reason: 'Chuva', other: 1 });
    expect(fare.toJson()).toEqual({ status: true, zone_id: 'z1', reason: 'Chuva' });
  });
});

describe('the seeded document', () => {
  it('fills every field the app reads', () => {
    // The seed passes through the same fromJson as a real reply, so a key renamed on one side only
    // shows up below as an unset field.
    const nested = ConfigModel.fromJson(seedConfiguration());
    // The cast allows looking fields up by name in the filter below; the class type has no string
    // index.
    const m = nested as unknown as Record<string, unknown>;
    // fromJson assigns every field it reads, so an empty document lists them all.
    const unset = Object.keys(ConfigModel.fromJson({})).filter((k) => m[k] === undefined);
    // The route fills the real-time host and port with its own.
    expect(unset).toEqual(['websocketUrl', 'websocketPort']);
    // Compared with 0 rather than with a falsy value, since undefined would mean that the status
    // was not read at all.
    expect(nested.maintenanceMode?.maintenanceStatus).toBe(0);
    expect(nested.maintenanceMode?.maintenanceMessages?.maintenanceMessage).toBeTruthy();
    // The base address has to be a path from the root, with no host in front.
    expect(nested.imageBaseUrl?.business).toMatch(/^\/storage\/app\/public\//);
    expect(nested.customerLoginOptions).toEqual({ manualLogin: true, otpLogin: true });
  });
});

// Every key the model reads, with the keys of its nested objects.
const NESTED: Record<string, string[]> = {
  image_base_url: Object.keys(seedConfiguration().image_base_url as object),
  privacy_policy: ['image', 'short_description', 'long_description', 'name'],
  terms_and_conditions: ['image', 'short_description', 'long_description'],
  legal: ['image', 'short_description', 'long_description'],
  refund_policy: ['image', 'short_description', 'long_description'],
  maintenance_mode: ['maintenance_status', 'selected_maintenance_system', 'maintenance_messages', 'maintenance_type_and_duration'],
  customer_login_options: ['manual_login', 'otp_login'],
};
/**
 * Keys of one entry in each list. These and the nested keys above are written by hand for the most
 * part, so a key newly read by a model must be added here, or the generator will hardly ever
 * produce it.
 */
const LIST_ENTRIES: Record<string, string[]> = {
  payment_gateways: ['gateway', 'gateway_title', 'gateway_image'],
  zone_extra_fare: ['status', 'zone_id', 'reason'],
  customer_additional_registration_form_fields: ['id', 'title', 'placeholder', 'type', 'is_required', 'file_format', 'options', 'quantity'],
};
/**
 * Top-level keys are drawn from the seed alone; a key missing there is not tried by the random
 * documents.
 */
const TOP_KEYS = Object.keys(seedConfiguration());

describe('any JSON value at any field', () => {
  // Builds objects that hold some of the given keys, possibly none, with any JSON value under
  // them.
  const objectOf = (keys: string[]) =>
    fc.dictionary(fc.constantFrom(...keys), fc.jsonValue(), { maxKeys: keys.length });
  // Plain random JSON would almost never hit names such as maintenance_status, so the nested
  // readers would go untested. For a key with known inner names, well-named objects or lists are
  // mixed in; a list also gets junk entries between the good ones.
  const valueFor = (key: string) =>
    fc.oneof(
      fc.jsonValue(),
      ...(NESTED[key] ? [objectOf(NESTED[key])] : []),
      ...(LIST_ENTRIES[key] ? [fc.array(fc.oneof(objectOf(LIST_ENTRIES[key]), fc.jsonValue()), { maxLength: 4 })] : []),
    );
  // Picks distinct keys, generates a value for each, then joins the pairs into one object. The
  // keys legal and is_demo, for example, give { legal: ..., is_demo: ... }; picking no keys gives
  // an empty document.
  const document = fc
    .uniqueArray(fc.constantFrom(...TOP_KEYS), { maxLength: TOP_KEYS.length })
    .chain((keys) => fc.tuple(...keys.map((k) => valueFor(k).map((v) => [k, v] as const))))
    .map((entries) => Object.fromEntries(entries));

  it('never makes reading throw', () => {
    fc.assert(
      fc.property(document, (json) => {
        // An exception here fails the property, and fast-check then shrinks the document to a
        // small one that still throws.
        const m = ConfigModel.fromJson(json);
        // countryCode is the field to check because its fallback promises a text whatever the
        // document holds.
        expect(typeof m.countryCode).toBe('string');
      }),
      { numRuns: 400 },
    );
  });

  it('never makes reading throw for the body itself', () => {
    // void turns the model into undefined, which fast-check takes as a pass, so only an exception
    // can fail this property.
    fc.assert(fc.property(fc.jsonValue(), (body) => void ConfigModel.fromJson(body)));
  });
});

describe('extra registration fields', () => {
  // Reads one entry directly, without the list around it, so these rows test the field model
  // alone.
  const field = (json: Record<string, unknown>) => AdditionalFieldModel.fromJson(json);
  it.each<[string, Record<string, unknown>, (f: AdditionalFieldModel) => unknown, unknown]>([
    ['"Select" is a select', { type: 'Select' }, (f) => f.type, AdditionalFieldType.select],
    ['an unknown type is text', { type: 'slider' }, (f) => f.type, AdditionalFieldType.text],
    ['a missing type is text', {}, (f) => f.type, AdditionalFieldType.text],
    ['required from "1"', { is_required: '1' }, (f) => f.isRequired, true],
    ['required from "true"', { is_required: 'true' }, (f) => f.isRequired, true],
    ['optional from "yes"', { is_required: 'yes' }, (f) => f.isRequired, false],
    ['optional when missing', {}, (f) => f.isRequired, false],
    ['quantity from "3"', { quantity: '3' }, (f) => f.quantity, 3],
    ['no quantity from 2.5', { quantity: 2.5 }, (f) => f.quantity, undefined],
    ['no quantity from "three"', { quantity: 'three' }, (f) => f.quantity, undefined],
    ['an id in its text form', { id: 7 }, (f) => f.id, '7'],
    ['formats shown as extensions', { file_format: ['image', 'document'] }, (f) => f.fileFormatsDisplay, 'png, jpg, jpeg, gif, webp, doc, docx'],
    ['an unknown format shows nothing', { file_format: ['video'] }, (f) => f.fileFormatsDisplay, ''],
    [
      'names of object members are no formats',
      { file_format: ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'pdf'] },
      (f) => fileExtensions(f.fileFormats),
      ['pdf'],
    ],
    ['options that are not all texts read as none', { options: ['a', 1] }, (f) => f.options, undefined],
  ])('%s', (_name, json, pick, expected) => {
    // The picker may return a plain field, a getter's result or a computed list; toEqual compares
    // lists by content.
    expect(pick(field(json))).toEqual(expected);
  });

  it('keeps the configured order in the document', () => {
    // The junk text sits between two good entries on purpose: dropping it must neither end the
    // list early nor swap its neighbours.
    const m = ConfigModel.fromJson({
      customer_additional_registration_form_fields: [{ id: 1, title: 'A' }, 'junk', { id: 2, title: 'B' }],
    });
    // Titles are compared as a list, so a wrong order fails as surely as a missing entry.
    expect(m.customerAdditionalRegistrationFormFields?.map((f) => f.title)).toEqual(['A', 'B']);
  });
});
