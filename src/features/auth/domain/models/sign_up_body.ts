import { asObject, type Json } from '../../../../data/json_reader';

/** The account data a form hands to the account or profile controller. */
export class SignUpBody {
  firstName?: string;
  lastName?: string;
  /** Dial code followed by the digits. */
  phone?: string;
  email?: string;
  password?: string;
  confirmPassword?: string;
  /** "nid" for the CPF. */
  identificationType?: string;
  identificationNumber?: string;
  referralCode?: string;

  constructor(fields: Partial<SignUpBody> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): SignUpBody {
    const obj = asObject(json) ?? {};
    const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
    return new SignUpBody({
      firstName: text(obj.first_name),
      lastName: text(obj.last_name),
      phone: text(obj.phone),
      email: text(obj.email),
      password: text(obj.password),
      confirmPassword: text(obj.confirm_password),
      identificationType: text(obj.identification_type),
      identificationNumber: text(obj.identification_number),
      referralCode: text(obj.referral_code),
    });
  }

  /** The identity document goes along only with a number; its kind defaults to "nid". */
  toJson(): Json {
    const json: Json = {
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? null,
      phone: this.phone ?? null,
      password: this.password ?? null,
      confirm_password: this.confirmPassword ?? null,
      referral_code: this.referralCode ?? null,
      email: this.email ?? null,
    };
    if (this.identificationNumber) {
      json.identification_number = this.identificationNumber;
      json.identification_type = this.identificationType ?? 'nid';
    }
    return json;
  }
}
