import { z } from "@core/json/schema";
import { kGeneralFailureText } from "@core/error/general_failure_text";

const messageBody = z.object({ message: z.string() });

/**
 * The failure text for the body of a failed answer: its "message" when it has one, else the general
 * text. A "message" that is there but is no text is a mismatch of the body and throws as one.
 */
export function handleMessage(data?: unknown): string {
  if (typeof data !== "object" || data === null || Array.isArray(data)) return kGeneralFailureText;
  if (!("message" in data) || data.message === null || data.message === undefined) return kGeneralFailureText;
  return messageBody.parse(data).message;
}
