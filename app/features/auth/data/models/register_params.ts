/**
 * Carries the values of a registration from the form to the request body. The values come in as
 * one object with named fields, so seven strings cannot be swapped by position. The instance is
 * never changed: `withDeviceToken` makes a second one with the token, and `toJson` then maps that
 * one to the service's key names.
 */
export interface RegisterFields {
  readonly name: string;
  readonly phoneNumber: string;
  readonly city: string;
  readonly location: string;
  readonly gender: string;
  readonly ageGroup: string;
  readonly password: string;
}

export interface RegisterJson {
  name: string;
  phone_number: string;
  fb_token: string;
  city: string;
  location: string;
  gender: string;
  age_group: string;
  password: string;
}

/** The registration request. The device token is filled in by the repository just before the call. */
export class RegisterParams implements RegisterFields {
  readonly name: string;
  readonly phoneNumber: string;
  readonly city: string;
  readonly location: string;
  readonly gender: string;
  readonly ageGroup: string;
  readonly password: string;

  constructor(
    fields: RegisterFields,
    readonly fbToken: string = "",
  ) {
    this.name = fields.name;
    this.phoneNumber = fields.phoneNumber;
    this.city = fields.city;
    this.location = fields.location;
    this.gender = fields.gender;
    this.ageGroup = fields.ageGroup;
    this.password = fields.password;
  }

  withDeviceToken(fbToken: string): RegisterParams {
    // `this` can be passed as the fields because the class has all of `RegisterFields`; the token
    // held so far is dropped in favour of the new one.
    return new RegisterParams(this, fbToken);
  }

  /** The keys in the order the service documents them. */
  toJson(): RegisterJson {
    // Property order survives into the serialized text, and the repository tests compare that text
    // as an exact string.
    return {
      name: this.name,
      phone_number: this.phoneNumber,
      fb_token: this.fbToken,
      city: this.city,
      location: this.location,
      gender: this.gender,
      age_group: this.ageGroup,
      password: this.password,
    };
  }
}
