/*
 * Sorts whatever a request threw into a failure type by a fixed order of checks, where the first
 * match wins. Errors from outside axios leave at once; for the others the user's text is settled
 * first, and then status, error code, cancellation and socket trouble are tried in turn.
 */
import { AxiosError, isAxiosError, isCancel } from "axios";
import { AppException } from "@core/error/app_exception";
import { AppNetworkException } from "@core/error/app_network_exception";
import { AppNetworkExceptionReason } from "@core/error/app_network_exception_reason";
import { AppNetworkResponseException } from "@core/error/app_network_response_exception";
import { describeError } from "@core/error/describe_error";
import { isException } from "@core/error/is_exception";
import { devLog } from "@core/utils/dev_log";
import { handleMessage } from "./handle_message";
import { isSocketFailure } from "./socket_failure";

/**
 * Turns the failure of a request into one of the failure types, with the text for the user. Throws
 * instead when a failed answer's "message" is no text, which then ends as a decoding mismatch.
 */
export function toAppException(error: unknown): AppException {
  if (!isAxiosError(error)) {
    devLog(error);
    const exception = isException(error) ? error : new Error("Unknown exception occurred", { cause: error });
    return new AppException(exception, describeError(error));
  }
  const response = error.response;
  // Runs before a case is chosen, so a message that is no text throws here even for a 500. Without
  // a response the argument is undefined, which yields the general text.
  const message = handleMessage(response?.data);
  if (response !== undefined && response.status >= 500 && response.status <= 599) {
    return new AppNetworkException(error, message, AppNetworkExceptionReason.serverError);
  }
  if (error.code === AxiosError.ETIMEDOUT) {
    return new AppNetworkException(error, message, AppNetworkExceptionReason.timedOut);
  }
  // The 5xx range has already left above, so a 404 lands here and takes its body along.
  if (response !== undefined && (response.status < 200 || response.status > 299)) {
    return new AppNetworkResponseException(
      error,
      message,
      AppNetworkExceptionReason.responseError,
      response.data,
    );
  }
  if (isCancel(error)) return new AppNetworkException(error, message, AppNetworkExceptionReason.canceled);
  if (isSocketFailure(error))
    return new AppNetworkException(error, message, AppNetworkExceptionReason.noInternet);
  return new AppException(error, message);
}
