import { isValidationError } from "./validation_error";

/**
 * Tells an exception, a failure the program expects to meet (a refused disk, a lost connection), from
 * an error in the program or in the data it decodes (a wrong type, a failed validation) and from a
 * thrown value that is no error at all. Only the latter go to the developer log.
 */
export function isException(error: unknown): error is Error {
  return (
    error instanceof Error &&
    !(
      isValidationError(error) ||
      error instanceof TypeError ||
      error instanceof RangeError ||
      error instanceof ReferenceError ||
      error instanceof SyntaxError
    )
  );
}
