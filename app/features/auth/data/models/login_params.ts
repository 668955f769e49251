/** The login request. The device token is filled in by the repository just before the call. */
export class LoginParams {
  constructor(
    readonly phoneNumber: string,
    readonly password: string,
    readonly fbToken: string = "",
  ) {}

  withDeviceToken(fbToken: string): LoginParams {
    return new LoginParams(this.phoneNumber, this.password, fbToken);
  }

  toJson(): { phone_number: string; password: string; fb_token: string } {
    return { phone_number: this.phoneNumber, password: this.password, fb_token: this.fbToken };
  }
}
