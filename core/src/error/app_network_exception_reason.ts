/** Why a request failed. The descriptions are for developers; users see the failure text. */
export class AppNetworkExceptionReason {
  static readonly canceled = new AppNetworkExceptionReason("canceled", "Request canceled!");
  static readonly timedOut = new AppNetworkExceptionReason("timedOut", "Request timed out!");
  static readonly responseError = new AppNetworkExceptionReason("responseError", "Server response error!");
  static readonly noInternet = new AppNetworkExceptionReason("noInternet", "No internet connection");
  static readonly serverError = new AppNetworkExceptionReason("serverError", "Server  error!");

  private constructor(
    readonly name: string,
    readonly description: string,
  ) {}
}
