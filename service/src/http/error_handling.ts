import type { Socket } from "node:net";
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { DatabaseUnavailable } from "../db/database";
import { ApiError } from "./api_error";
import { rawFailure } from "./connection_guard";

const GENERAL = "حدث خطأ ما، يرجى المحاولة لاحقاً";
const UNAVAILABLE = "الخدمة غير متاحة مؤقتاً، يرجى المحاولة بعد قليل";

/** Fastify's and the plugins' own refusals, each with the text the customer sees. */
const knownErrors: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: { status: 415, message: "نوع محتوى الطلب غير مدعوم" },
  FST_ERR_CTP_INVALID_TYPE: { status: 415, message: "نوع محتوى الطلب غير صالح" },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: "حجم الطلب أكبر من المسموح" },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: { status: 400, message: "طول محتوى الطلب غير صحيح" },
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: "جسم الطلب ليس JSON صالحاً" },
  FST_ERR_CTP_EMPTY_JSON_BODY: { status: 400, message: "جسم الطلب فارغ" },
  FST_ERR_BAD_URL: { status: 400, message: "عنوان الطلب غير صالح" },
  FST_ERR_MAX_PARAM_LENGTH: { status: 414, message: "عنوان الطلب أطول من المسموح" },
  FST_REQ_FILE_TOO_LARGE: { status: 413, message: "حجم الصورة أكبر من المسموح" },
  FST_PARTS_LIMIT: { status: 413, message: "عدد أجزاء الطلب أكبر من المسموح" },
  FST_FILES_LIMIT: { status: 413, message: "يُسمح بصورة واحدة فقط" },
  FST_FIELDS_LIMIT: { status: 413, message: "عدد حقول الطلب أكبر من المسموح" },
  FST_INVALID_MULTIPART_CONTENT_TYPE: { status: 415, message: "يجب إرسال الطلب بصيغة multipart/form-data" },
  FST_PROTO_VIOLATION: { status: 400, message: "جسم الطلب غير صالح" },
};

function answerFor(error: FastifyError | Error): { status: number; message: string } | undefined {
  if (error instanceof ApiError) return { status: error.statusCode, message: error.message };
  if (error instanceof DatabaseUnavailable) return { status: 503, message: UNAVAILABLE };
  const code = "code" in error && typeof error.code === "string" ? error.code : undefined;
  const known = code ? knownErrors[code] : undefined;
  if (known) return known;
  const status = "statusCode" in error && typeof error.statusCode === "number" ? error.statusCode : 500;
  if (status === 429) return { status, message: "محاولات كثيرة، يرجى الانتظار قليلاً ثم المحاولة من جديد" };
  if (status >= 400 && status < 500) return { status, message: "الطلب غير صالح" };
  return undefined;
}

function sendFailure(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type("application/json; charset=utf-8").send({ success: false, message });
}

/**
 * Every failure leaves as a status outside 2xx with {"success": false, "message": <Arabic>}. Only real
 * faults are logged, with the route and the error, never headers or bodies (they can hold secrets).
 */
export function installErrorHandling(
  app: FastifyInstance,
  onNotFound: (request: FastifyRequest, reply: FastifyReply) => unknown,
): void {
  app.setErrorHandler((error: FastifyError | Error, request, reply) => {
    const answer = answerFor(error);
    if (error instanceof ApiError && error.retryAfter !== undefined)
      void reply.header("retry-after", String(error.retryAfter));
    if (answer) return sendFailure(reply, answer.status, answer.message);
    request.log.error(
      {
        route: request.routeOptions.url,
        method: request.method,
        err: { message: error.message, stack: error.stack },
      },
      "request failed",
    );
    return sendFailure(reply, 500, GENERAL);
  });
  app.setNotFoundHandler(onNotFound);
}

/**
 * Refusals Fastify makes before any hook runs (an address that does not decode, an overlong path), so the
 * security headers are added here.
 */
export function frameworkFailure(headers: Readonly<Record<string, string>>) {
  return (error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void => {
    const answer = answerFor(error) ?? { status: 400, message: "عنوان الطلب غير صالح" };
    void sendFailure(reply.headers(headers), answer.status, answer.message);
  };
}

/** What Node's HTTP parser refuses before Fastify sees a request, by the parser's error code. */
const parserRefusals: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: "ترويسات الطلب أكبر من المسموح" },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: "انتهت مهلة الطلب، يرجى المحاولة من جديد" },
};

/**
 * Requests Node's HTTP parser refuses (a broken Content-Length, raw bytes in the address, oversized headers)
 * never reach Fastify, so the answer is written on the socket itself, with the envelope and the same headers.
 */
export function clientFailure(headers: Readonly<Record<string, string>>) {
  return (error: Error & { code?: string }, socket: Socket): void => {
    if (error.code === "ECONNRESET" || socket.destroyed) return;
    const { status, message } = parserRefusals[error.code ?? ""] ?? {
      status: 400,
      message: "الطلب غير صالح",
    };
    if (socket.writable) socket.end(rawFailure(status, message, headers));
    else socket.destroy();
  };
}
