import { AppException } from "./app_exception";
import type { AppNetworkExceptionReason } from "./app_network_exception_reason";

/** A request failure, with the reason it failed. */
export class AppNetworkException extends AppException {
  override readonly name: string = "AppNetworkException";

  constructor(
    exception: unknown,
    message: string,
    readonly reason: AppNetworkExceptionReason,
  ) {
    super(exception, message);
  }

  /** The same failure told with another text. */
  copyWith(message: string): AppNetworkException {
    return new AppNetworkException(this.exception, message, this.reason);
  }
}
