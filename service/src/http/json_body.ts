import type { FastifyInstance } from "fastify";
import { ApiError } from "./api_error";

/**
 * JSON bodies: an empty body reads as no body (the app sends its JSON content type on bodiless POSTs and
 * DELETEs too), and text that is not JSON is refused with a message. Fastify's own parser still does the
 * reading, with its guard against prototype poisoning.
 */
export function installJsonBody(app: FastifyInstance): void {
  const standard = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser(["application/json", "text/plain"]);
  app.addContentTypeParser("application/json", { parseAs: "string" }, (request, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") {
      done(null, undefined);
      return;
    }
    standard(request, text, (error, parsed) => {
      if (error) done(ApiError.badRequest("جسم الطلب ليس JSON صالحاً"), undefined);
      else done(null, parsed);
    });
  });
}
