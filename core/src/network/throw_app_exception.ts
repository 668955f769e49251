import { AppException } from "@core/error/app_exception";
import { AppNetworkException } from "@core/error/app_network_exception";
import { AppNetworkExceptionReason } from "@core/error/app_network_exception_reason";
import { describeError } from "@core/error/describe_error";
import { isException } from "@core/error/is_exception";
import { showToast } from "@core/toast/toast";
import { devLog } from "@core/utils/dev_log";
import { isSocketFailure } from "./socket_failure";

/**
 * Wraps the body of a remote data source operation: a failure is shown as a toast and leaves as one
 * of the failure types, carrying the same text.
 */
export async function throwAppException<T>(body: () => Promise<T>): Promise<T> {
  try {
    return await body();
  } catch (error) {
    throw shown(error);
  }
}

function shown(error: unknown): AppException {
  if (error instanceof AppException) {
    showToast(error.message);
    return error;
  }
  const text = describeError(error);
  showToast(text);
  if (isSocketFailure(error))
    return new AppNetworkException(error, text, AppNetworkExceptionReason.noInternet);
  if (!isException(error)) devLog(error);
  return new AppException(error, text);
}
