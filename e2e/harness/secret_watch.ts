import { appendFileSync, existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { Writable } from "node:stream";
import type { BrowserContext, Request, Response } from "@playwright/test";
import BetterSqlite3 from "better-sqlite3";

type Kind = "access token" | "password";

/** Shorter passwords are refused at sign-up and would match ordinary text by chance. */
const SHORTEST_PASSWORD = 6;
const DATABASE_FILES = new Set(["nabrosa.sqlite", "nabrosa.sqlite-wal", "nabrosa.sqlite-shm"]);
const SECRET_BODIES = /\/api\/v1\/customers\/(login|register|update-profile)$/;
const TOKEN_ANSWERS = /\/api\/v1\/customers\/(login|register)$/;
const PASSWORD_HASH = /^scrypt\$[A-Za-z0-9_-]+\$[A-Za-z0-9_-]+$/;
const TOKEN_HASH = /^[0-9a-f]{64}$/;

export interface ScanCounts {
  journeys: number;
  consoleLines: number;
  requestUrls: number;
  pageTexts: number;
  serviceLogLines: number;
  files: number;
  browserEntries: number;
  databases: number;
  secrets: number;
}

interface Sighting {
  where: string;
  text: string;
}

/** Every password field of a JSON, form or multipart body. */
function passwordsIn(body: string): string[] {
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json === "object" && json !== null)
      return Object.entries(json)
        .filter(([key, value]) => /password/i.test(key) && typeof value === "string")
        .map(([, value]) => value as string);
  } catch {
    // Not JSON: a form or multipart body.
  }
  const found = [...body.matchAll(/name="[^"]*password[^"]*"\r\n\r\n([^\r]*)\r\n/gi)].map((m) => m[1] ?? "");
  for (const [key, value] of new URLSearchParams(body)) if (/password/i.test(key)) found.push(value);
  return found;
}

/**
 * What one worker's journeys showed, and the secrets they used. A secret used in any journey of the worker is
 * looked for in everything every later journey shows, so a secret carried from one journey to the next counts too.
 */
class SecretLedger {
  private readonly secrets = new Map<string, Kind>();
  private sightings: Sighting[] = [];
  private findings: string[] = [];
  private pending: Promise<unknown>[] = [];
  private readonly counts: ScanCounts = {
    journeys: 0,
    consoleLines: 0,
    requestUrls: 0,
    pageTexts: 0,
    serviceLogLines: 0,
    files: 0,
    browserEntries: 0,
    databases: 0,
    secrets: 0,
  };

  note(kind: Kind, value: string | undefined | null): void {
    if (!value || (kind === "password" && [...value].length < SHORTEST_PASSWORD)) return;
    if (!this.secrets.has(value)) this.counts.secrets += 1;
    this.secrets.set(value, kind);
  }

  see(where: string, text: string, count: keyof ScanCounts): void {
    this.counts[count] += 1;
    this.sightings.push({ where, text });
  }

  /** Texts as they may be shown: each secret replaced by its kind. */
  redact(text: string): string {
    let safe = text;
    for (const [secret, kind] of this.secrets) safe = safe.split(secret).join(`[${kind}]`);
    return safe;
  }

  private leaked(where: string, text: string): void {
    for (const [secret, kind] of this.secrets) {
      const at = text.indexOf(secret);
      if (at < 0) continue;
      const excerpt = text.slice(Math.max(0, at - 40), at + secret.length + 40).replace(/\s+/g, " ");
      this.findings.push(`${kind} in ${this.redact(where)}: …${this.redact(excerpt)}…`);
    }
  }

  private fault(text: string): void {
    this.findings.push(text);
  }

  /** Console lines, page errors, request URLs and page texts of every page of the context; secrets it is given. */
  async watchContext(context: BrowserContext): Promise<void> {
    context.on("console", (message) =>
      this.see(`a console line (${message.type()})`, message.text(), "consoleLines"),
    );
    context.on("weberror", (error) =>
      this.see(
        "an uncaught page error",
        `${error.error().message}\n${error.error().stack ?? ""}`,
        "consoleLines",
      ),
    );
    context.on("request", (request) => this.request(request));
    context.on("response", (response) => this.answer(response));
    await context.exposeBinding("__secretWatchShown", (_source, texts: string[]) => {
      for (const text of texts) this.see("the page's text", text, "pageTexts");
    });
    await context.addInitScript(() => {
      const NAMES = ["aria-label", "title", "alt", "placeholder"];
      const NAMED = NAMES.map((name) => `[${name}]`).join(",");
      const seen = new Set<string>();
      const changed = new Set<Node>();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Read later and together, so the page's own work (its first paint, its animations) is not held up.
      const report = () => {
        timer = undefined;
        const batch: string[] = [];
        const note = (text: string | null | undefined) => {
          const shown = text?.trim();
          if (shown && !seen.has(shown)) {
            seen.add(shown);
            batch.push(shown);
          }
        };
        for (const node of changed) {
          if (node instanceof HTMLScriptElement || node instanceof HTMLStyleElement) continue;
          note(node.textContent);
          if (!(node instanceof Element)) continue;
          for (const named of [node, ...node.querySelectorAll(NAMED)])
            for (const name of NAMES) note(named.getAttribute(name));
        }
        changed.clear();
        const send = (window as { __secretWatchShown?: (texts: string[]) => Promise<void> })
          .__secretWatchShown;
        if (batch.length > 0) void send?.(batch).catch(() => undefined);
      };
      new MutationObserver((records) => {
        for (const record of records) {
          if (record.type === "childList") for (const node of record.addedNodes) changed.add(node);
          else changed.add(record.target);
        }
        timer ??= setTimeout(report, 250);
      }).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
        attributeFilter: NAMES,
      });
    });
  }

  /**
   * What the context's pages keep outside the box: local storage, the other private files, the cached addresses.
   * Looked at once per origin before the context closes.
   */
  async scanBrowserStorage(context: BrowserContext): Promise<void> {
    const origins = new Set<string>();
    for (const page of context.pages()) {
      if (!/^https?:/.test(page.url()) || origins.has(new URL(page.url()).origin)) continue;
      origins.add(new URL(page.url()).origin);
      const kept = await page
        .evaluate(async () => {
          const found: [string, string][] = [];
          for (const [key, value] of Object.entries(localStorage))
            found.push([`local storage "${key}"`, value]);
          type Dir = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
          const walk = async (dir: Dir, prefix: string): Promise<void> => {
            for await (const [name, handle] of dir.entries()) {
              if (handle instanceof FileSystemDirectoryHandle) await walk(handle as Dir, `${prefix}${name}/`);
              else if (!/^userbox\.(box|tmp)$/.test(`${prefix}${name}`))
                found.push([
                  `private file ${prefix}${name}`,
                  await (await (handle as FileSystemFileHandle).getFile()).text(),
                ]);
            }
          };
          await walk((await navigator.storage.getDirectory()) as Dir, "");
          for (const name of await caches.keys())
            for (const request of await (await caches.open(name)).keys())
              found.push([`cache ${name}`, request.url]);
          return found;
        })
        .catch(() => [] as [string, string][]);
      for (const [where, text] of kept) this.see(`the browser's ${where}`, text, "browserEntries");
    }
  }

  private request(request: Request): void {
    this.see(
      `a request URL (${request.method()} #${this.counts.requestUrls + 1})`,
      request.url(),
      "requestUrls",
    );
    if (request.method() === "GET" || !SECRET_BODIES.test(new URL(request.url()).pathname)) return;
    const body = request.postData();
    if (body) for (const password of passwordsIn(body)) this.note("password", password);
  }

  private answer(response: Response): void {
    if (!TOKEN_ANSWERS.test(new URL(response.url()).pathname)) return;
    this.pending.push(
      response
        .json()
        .then((body: { data?: { token?: string } }) => this.note("access token", body.data?.token))
        .catch(() => undefined),
    );
  }

  /** A log stream for a service: each line is looked at. */
  logStream(): Writable {
    let rest = "";
    return new Writable({
      write: (chunk: Buffer, _encoding, done) => {
        const lines = (rest + chunk.toString("utf8")).split("\n");
        rest = lines.pop() ?? "";
        for (const line of lines) if (line !== "") this.see("the service's log", line, "serviceLogLines");
        done();
      },
    });
  }

  /**
   * The files of a closed service's data folder, but for its database, hold no secret; the database holds
   * passwords and tokens only as hashes.
   */
  async scanDataFolder(dataDir: string): Promise<void> {
    await this.settle();
    for (const entry of readdirSync(dataDir, { recursive: true, withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(entry.parentPath, entry.name);
      const bytes = readFileSync(path);
      const name = relative(dataDir, path);
      if (DATABASE_FILES.has(name)) {
        for (const [secret, kind] of this.secrets)
          if (bytes.includes(secret)) this.fault(`${kind} in the clear in the service's database (${name})`);
        continue;
      }
      this.counts.files += 1;
      this.leaked(`the service's file ${name}`, bytes.toString("utf8"));
    }
    const database = join(dataDir, "nabrosa.sqlite");
    if (!existsSync(database)) return;
    this.counts.databases += 1;
    const db = new BetterSqlite3(database, { readonly: true });
    try {
      const hashes = db.prepare("SELECT password_hash AS value FROM customers").all() as {
        value: string | null;
      }[];
      const bad = hashes.filter(({ value }) => value !== null && !PASSWORD_HASH.test(value)).length;
      if (bad > 0) this.fault(`${bad} customer password(s) stored other than as a scrypt hash`);
      const tokens = db.prepare("SELECT token_hash AS value FROM access_tokens").all() as { value: string }[];
      const badTokens = tokens.filter(({ value }) => !TOKEN_HASH.test(value)).length;
      if (badTokens > 0) this.fault(`${badTokens} access token(s) stored other than as a SHA-256 hash`);
    } finally {
      db.close();
    }
  }

  private async settle(): Promise<void> {
    while (this.pending.length > 0) await Promise.all(this.pending.splice(0));
  }

  /** A journey starts: what earlier ones showed has been judged. */
  begin(): void {
    this.sightings = [];
    this.findings = [];
  }

  /** Everything shown since the last judgement, looked through for every secret used so far; then forgotten. */
  async judge(): Promise<string[]> {
    await this.settle();
    for (const { where, text } of this.sightings) this.leaked(where, text);
    const findings = [...new Set(this.findings)];
    this.begin();
    return findings;
  }

  /** A journey ends: its judgement, and the run's totals brought up to date. */
  async finish(): Promise<string[]> {
    const findings = await this.judge();
    this.counts.journeys += 1;
    const summary = process.env.SECRET_SCAN_SUMMARY;
    if (summary) appendFileSync(summary, `${JSON.stringify({ worker: process.pid, ...this.counts })}\n`);
    return findings;
  }
}

/** This worker's ledger: journeys run one after another in a worker. */
export const secretLedger = new SecretLedger();
