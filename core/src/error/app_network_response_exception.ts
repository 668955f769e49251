import { AppNetworkException } from "./app_network_exception";
import type { AppNetworkExceptionReason } from "./app_network_exception_reason";

/** The server answered with a failing status; `data` is the decoded body of that answer. */
export class AppNetworkResponseException extends AppNetworkException {
  override readonly name: string = "AppNetworkResponseException";

  constructor(
    exception: unknown,
    message: string,
    reason: AppNetworkExceptionReason,
    readonly data: unknown,
  ) {
    super(exception, message, reason);
  }

  // Keeps the failed answer's body, which a plain network exception would drop.
  override copyWith(message: string): AppNetworkResponseException {
    return new AppNetworkResponseException(this.exception, message, this.reason, this.data);
  }
}
