import { existsSync, statSync } from "node:fs";
import { isAbsolute, join, relative, resolve } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import { ApiError } from "../http/api_error";
import { AppShell } from "./app_shell";
import { htmlPage } from "./html_page";

const RESERVED = /^\/(api|push|media)(\/|$)/;
const NAMED_FILE = /\.[A-Za-z0-9]+$/;
/** Vite's fingerprinted output: assets/<name>-<hash>.<ext>, never changed under the same name. */
const HASHED = /^assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

function cacheControlFor(file: string): string {
  return HASHED.test(file) ? "public, max-age=31536000, immutable" : "no-cache";
}

function decodedPath(request: FastifyRequest): string {
  try {
    return decodeURIComponent(request.url.split("?")[0] ?? "/");
  } catch {
    throw ApiError.badRequest("عنوان الطلب غير صالح");
  }
}

/** Whether no route answers `request` and the app shell does: a read of an app path or of index.html. */
export function asksForShell(request: FastifyRequest): boolean {
  if (!request.is404 || (request.method !== "GET" && request.method !== "HEAD")) return false;
  const path = request.url.split("?")[0] ?? "/";
  return path === "/index.html" || (!RESERVED.test(path) && !NAMED_FILE.test(path));
}

/**
 * Everything no route answers: a file of the built app, or index.html for an app path (the app routes in
 * the browser); reserved prefixes and missing files get a 404 with a message.
 */
export function appFiles(staticDir: string) {
  const root = resolve(staticDir);
  const shell = new AppShell(root);
  return (request: FastifyRequest, reply: FastifyReply) => {
    const path = decodedPath(request);
    const readable = request.method === "GET" || request.method === "HEAD";
    if (!readable || RESERVED.test(path) || path.includes("\0")) throw ApiError.notFound("المسار غير موجود");
    const file = relative(root, resolve(root, `.${path}`));
    const inside = !file.startsWith("..") && !isAbsolute(file);
    const isShell = file === "" || file === "index.html";
    if (inside && !isShell && existsSync(join(root, file)) && statSync(join(root, file)).isFile()) {
      return reply
        .header("cache-control", cacheControlFor(file))
        .sendFile(file, root, { cacheControl: false });
    }
    const named = NAMED_FILE.test(path);
    const sent = (isShell || !named) && shell.send(request, reply);
    if (sent) return sent;
    if (named) throw ApiError.notFound("الملف غير موجود");
    return reply
      .code(200)
      .header("cache-control", "no-cache")
      .type("text/html; charset=utf-8")
      .send(htmlPage("نبروزا", ["لم يُبنَ التطبيق بعد.", "شغّل الأمر npm run build ثم حدّث هذه الصفحة."]));
  };
}
