import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Encoding, preferredEncoding } from "./accept_encoding";

/** Below this an answer goes as it is: compressing would save less than the headers it adds. */
const MIN_BYTES = 1024;
const OFFERED: readonly Encoding[] = ["br", "gzip"];

/**
 * Kept offer pages are sent as the same Buffer again and again, so their compressed forms are kept beside
 * them, and leave with them.
 */
const kept = new WeakMap<Buffer, Map<Encoding, Buffer>>();

function compress(bytes: Buffer, encoding: Encoding): Buffer {
  // Quality 5 and level 6 keep most of the gain at a fraction of the strongest settings' time.
  return encoding === "br"
    ? brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: 5,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        },
      })
    : gzipSync(bytes, { level: 6 });
}

function compressedOnce(bytes: Buffer, encoding: Encoding): Buffer {
  const forms = kept.get(bytes) ?? new Map<Encoding, Buffer>();
  kept.set(bytes, forms);
  const known = forms.get(encoding);
  if (known) return known;
  const made = compress(bytes, encoding);
  forms.set(encoding, made);
  return made;
}

/**
 * An onSend step for JSON answers: one of at least MIN_BYTES goes as Brotli or gzip when the client accepts
 * it. The work is synchronous and short (well under a millisecond for an offers page), and stays off the
 * thread pool that password hashing and file reads share.
 */
export function compressJson(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  if (typeof payload !== "string" && !Buffer.isBuffer(payload)) return payload;
  const type = reply.getHeader("content-type");
  if (typeof type !== "string" || !type.startsWith("application/json")) return payload;
  if (reply.hasHeader("content-encoding") || reply.statusCode === 204 || reply.statusCode === 304)
    return payload;
  const size = typeof payload === "string" ? Buffer.byteLength(payload) : payload.length;
  if (size < MIN_BYTES) return payload;
  void reply.header("vary", "accept-encoding");
  const encoding = preferredEncoding(request.headers["accept-encoding"], OFFERED);
  if (!encoding || request.method === "HEAD") return payload;
  const body =
    typeof payload === "string"
      ? compress(Buffer.from(payload), encoding)
      : compressedOnce(payload, encoding);
  void reply.header("content-encoding", encoding).removeHeader("content-length");
  return body;
}
