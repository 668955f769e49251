import { isValidationError, type ValidationIssue } from "./validation_error";

// A toast holds a line, not a report; a validator's text never carries the body it checked.
const kMaxLength = 300;

/**
 * The text of a failure that is not a request failure, as the user is shown it: a decoding mismatch
 * as one line naming where in the body it lies, any other error by its own message.
 */
export function describeError(error: unknown): string {
  const text = isValidationError(error)
    ? describeIssues(error.issues)
    : error instanceof Error
      ? ownMessage(error)
      : String(error);
  return text.length > kMaxLength ? `${text.slice(0, kMaxLength - 1)}…` : text;
}

function describeIssues(issues: readonly ValidationIssue[]): string {
  const [first, ...rest] = issues;
  if (first === undefined) return "Invalid input";
  const at = formatPath(first.path);
  const line = at === "" ? first.message : `${at}: ${first.message}`;
  return rest.length === 0 ? line : `${line} (+${rest.length} more)`;
}

function formatPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>((text, key) => {
    if (typeof key === "number") return `${text}[${key}]`;
    return text === "" ? String(key) : `${text}.${String(key)}`;
  }, "");
}

// Node reports a connection that failed on every address as an AggregateError without a message.
function ownMessage(error: Error): string {
  if (error.message !== "") return error.message;
  if (error instanceof AggregateError && error.errors.length > 0)
    return error.errors.map(describeError).join("; ");
  return error.name;
}
