import type { FastifyInstance } from "fastify";
import { ApiError } from "./api_error";

/** No body the app sends comes near these: an order of 100 lines has about 200 keys, 3 levels deep. */
const MAX_DEPTH = 32;
const MAX_KEYS = 2_000;

const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

/**
 * Walks the text once, as a parser would, and stops at the first level or key past the limits, before the
 * parser builds anything: a megabyte of nesting would otherwise hold the event loop while it is parsed.
 */
function shapeProblem(text: string): string | undefined {
  let depth = 0;
  let keys = 0;
  let inString = false;
  for (let at = 0; at < text.length; at += 1) {
    const code = text.charCodeAt(at);
    if (inString) {
      if (code === 0x5c) at += 1;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x7b || code === 0x5b) {
      depth += 1;
      if (depth > MAX_DEPTH) return `جسم الطلب متداخل أكثر من ${MAX_DEPTH} مستوى`;
    } else if (code === 0x7d || code === 0x5d) depth -= 1;
    else if (code === 0x3a) {
      keys += 1;
      if (keys > MAX_KEYS) return `جسم الطلب يحوي أكثر من ${MAX_KEYS} مفتاح`;
    }
  }
  return undefined;
}

/**
 * JSON bodies: an empty body reads as no body (the app sends its JSON content type on bodiless POSTs and
 * DELETEs too), bytes that are not UTF-8 and text that is not JSON are refused with a message, and so is
 * JSON nested or keyed past the limits. Fastify's own parser still does the reading, with its guard against
 * prototype poisoning.
 */
export function installJsonBody(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "buffer" }, (request, body, done) => {
    let text: string;
    try {
      text = strictUtf8.decode(typeof body === "string" ? Buffer.from(body) : body);
    } catch {
      done(ApiError.badRequest("جسم الطلب ليس نصاً بترميز UTF-8 صالح"), undefined);
      return;
    }
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    const problem = shapeProblem(text);
    if (problem) {
      done(ApiError.badRequest(problem), undefined);
      return;
    }
    standard(request, text, (error, parsed) => {
      if (error) done(ApiError.badRequest("جسم الطلب ليس JSON صالحاً"), undefined);
      else done(null, parsed);
    });
  });
}
