/** The organisation's tenant, named in every registration and profile request. */
export const TENANT_NAME = 'Tovra';

/** The body that asks the backend to create the member profile of an account that has none. */
export class ValidateUserProfileModel {
  constructor(
    readonly parish: string,
    readonly tenantName: string,
    readonly institution: string,
    readonly email: string,
  ) {}

  toJson(): { parish: string; tenantName: string; institution: string; email: string } {
    return {
      parish: this.parish,
      tenantName: this.tenantName,
      institution: this.institution,
      email: this.email,
    };
  }
}
