import { createHash } from "node:crypto";
import { readFileSync, type Stats, statSync } from "node:fs";
import { join } from "node:path";
import type { FastifyReply, FastifyRequest } from "fastify";
import { type Encoding, preferredEncoding } from "../http/accept_encoding";

interface Representation {
  readonly body: Buffer;
  readonly etag: string;
  readonly lastModified: string;
  /** Whole seconds, as Last-Modified and If-Modified-Since carry them. */
  readonly modifiedSeconds: number;
}

interface Shell {
  readonly key: string;
  readonly identity: Representation;
  readonly encoded: ReadonlyMap<Encoding, Representation>;
}

/** The build's compressed copies, in the order they are offered when a client accepts both equally. */
const ENCODINGS: ReadonlyArray<readonly [Encoding, string]> = [
  ["br", ".br"],
  ["gzip", ".gz"],
];

function representation(path: string, mtimeMs: number): Representation {
  const body = readFileSync(path);
  const modified = new Date(Math.floor(mtimeMs / 1000) * 1000);
  return {
    body,
    etag: `"${createHash("sha256").update(body).digest("base64url").slice(0, 27)}"`,
    lastModified: modified.toUTCString(),
    modifiedSeconds: modified.getTime() / 1000,
  };
}

/** Undefined when the file is not there, also when a rebuild removed it since its stat. */
function readIfFile(path: string, stat: Stats | undefined): Representation | undefined {
  if (!stat?.isFile()) return undefined;
  try {
    return representation(path, stat.mtimeMs);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/** If-None-Match compares entity tags weakly: W/"x" matches "x". */
function etagMatches(header: string, etag: string): boolean {
  return header
    .split(",")
    .map((tag) => tag.trim().replace(/^W\//, ""))
    .some((tag) => tag === "*" || tag === etag);
}

function unchanged(request: FastifyRequest, shown: Representation): boolean {
  const noneMatch = request.headers["if-none-match"];
  if (noneMatch !== undefined) return etagMatches(noneMatch, shown.etag);
  const since = Date.parse(request.headers["if-modified-since"] ?? "");
  return Number.isFinite(since) && shown.modifiedSeconds <= since / 1000;
}

/**
 * The app's index.html and the build's compressed copies of it, held in memory: the shell answers every app
 * path, and reading it per request would queue behind whatever else uses Node's thread pool (password
 * hashing during a login flood). The files are small, so they are read synchronously, and again only when
 * a stat of them (synchronous as well) shows a rebuild.
 */
export class AppShell {
  private shell: Shell | undefined;

  constructor(private readonly root: string) {}

  /** Undefined while there is no built index.html. */
  private current(): Shell | undefined {
    const index = join(this.root, "index.html");
    const files = [index, ...ENCODINGS.map(([, suffix]) => index + suffix)];
    const stats = files.map((file) => statSync(file, { throwIfNoEntry: false }));
    const key = stats.map((stat) => (stat ? `${stat.ino}:${stat.size}:${stat.mtimeMs}` : "-")).join("|");
    if (this.shell?.key === key) return this.shell;
    const [identity, ...copies] = files.map((file, at) => readIfFile(file, stats[at]));
    const encoded = new Map<Encoding, Representation>();
    ENCODINGS.forEach(([encoding], at) => {
      const copy = copies[at];
      if (copy) encoded.set(encoding, copy);
    });
    this.shell = identity && { key, identity, encoded };
    return this.shell;
  }

  /** Sends the shell in the best encoding the client accepts; false when there is no built shell. */
  send(request: FastifyRequest, reply: FastifyReply): FastifyReply | false {
    const shell = this.current();
    if (!shell) return false;
    const encoding = preferredEncoding(
      request.headers["accept-encoding"],
      ENCODINGS.map(([name]) => name).filter((name) => shell.encoded.has(name)),
    );
    const shown = (encoding ? shell.encoded.get(encoding) : undefined) ?? shell.identity;
    reply
      .header("cache-control", "no-cache")
      .header("vary", "accept-encoding")
      .header("etag", shown.etag)
      .header("last-modified", shown.lastModified);
    if (unchanged(request, shown)) return reply.code(304).send();
    if (encoding) reply.header("content-encoding", encoding);
    return reply.code(200).type("text/html; charset=utf-8").send(shown.body);
  }
}
