import type { RegistrationForm } from '@/features/account/state/AuthenticationEvent';

export const SIGN_UP_SOURCE = 'MobileApp';

/** The form's data as a plain object, keys in the model's order. */
export interface SignUpFormMap {
  firstName: string;
  lastName: string;
  emailAddress: string;
  password: string;
  confirmPassword: string;
  phoneNumber: string;
  institution: string;
  parish: string;
  source: string;
}

export type SignUpFormFields = Omit<SignUpFormMap, 'source'>;

/** What the two sign-up screens collect, handed from the first to the second. */
export class SignUpFormModel implements RegistrationForm {
  readonly firstName: string;
  readonly lastName: string;
  readonly emailAddress: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly phoneNumber: string;
  readonly institution: string;
  readonly parish: string;
  /** Always "MobileApp". */
  readonly source: string = SIGN_UP_SOURCE;

  constructor(fields: SignUpFormFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.emailAddress = fields.emailAddress;
    this.password = fields.password;
    this.confirmPassword = fields.confirmPassword;
    this.phoneNumber = fields.phoneNumber;
    this.institution = fields.institution;
    this.parish = fields.parish;
    Object.freeze(this);
  }

  /** Rebuilds a model from `toMap` output; `source` is "MobileApp" whatever the map says. */
  static fromMap(map: SignUpFormMap): SignUpFormModel {
    return new SignUpFormModel(map);
  }

  /** The same personal data with the given passwords. */
  copyWith({
    password,
    confirmPassword,
  }: {
    password: string;
    confirmPassword: string;
  }): SignUpFormModel {
    return new SignUpFormModel({ ...this.toMap(), password, confirmPassword });
  }

  toMap(): SignUpFormMap {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      emailAddress: this.emailAddress,
      password: this.password,
      confirmPassword: this.confirmPassword,
      phoneNumber: this.phoneNumber,
      institution: this.institution,
      parish: this.parish,
      source: this.source,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
