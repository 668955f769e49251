/** One mismatch that the JSON validator reports. */
export interface ValidationIssue {
  readonly path: readonly PropertyKey[];
  readonly message: string;
}

/**
 * Whether an error is the validator's report of a body that does not match: recognised by its shape, so that
 * code which only tells errors apart does not bring the validator into the first download.
 */
export function isValidationError(
  error: unknown,
): error is Error & { readonly issues: readonly ValidationIssue[] } {
  return error instanceof Error && "issues" in error && Array.isArray(error.issues);
}
