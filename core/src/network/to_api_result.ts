import { AppException } from "@core/error/app_exception";
import { describeError } from "@core/error/describe_error";
import { failure, success, type Result } from "@core/error/result";
import { devLog } from "@core/utils/dev_log";

/**
 * Wraps the body of a repository operation: never throws, a failure becomes the failure side with
 * its text. No toast here; the data source has shown one already.
 */
export async function toApiResult<T>(body: () => Promise<T>): Promise<Result<T>> {
  try {
    return success(await body());
  } catch (error) {
    if (error instanceof AppException) return failure(error.message);
    devLog(error);
    return failure(describeError(error));
  }
}
