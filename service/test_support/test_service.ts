import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import BetterSqlite3 from "better-sqlite3";
import pg from "pg";
import { inject } from "vitest";
import { numberedParameters } from "../src/db/postgres_db";
import { type RunningService, startService } from "../src/server";
import type { ServiceSettings } from "../src/settings";
import { databaseUrl, onServer } from "./postgres_server";

export interface Answer {
  status: number;
  headers: Headers;
  body: unknown;
  text: string;
}

export interface CallOptions {
  token?: string;
  headers?: Record<string, string>;
  body?: unknown;
  /** Sent as it is, with no JSON encoding (a FormData goes as multipart with its own content type). */
  rawBody?: BodyInit;
}

/** A fresh service on a free port over a fresh temporary data folder, and a client that talks like the app. */
export interface TestService {
  service: RunningService;
  dataDir: string;
  engine: "sqlite" | "postgres";
  /** The PostgreSQL database of this service (null on SQLite). */
  databaseUrl: string | null;
  /** Runs SQL on the service's database over a connection of the test's own, with `?` for each value. */
  sql<T>(text: string, ...params: unknown[]): Promise<T[]>;
  /** A request to a path under /api/, with the app's default headers. */
  api(method: string, path: string, options?: CallOptions): Promise<Answer>;
  /** A request to any path of the origin. */
  fetchPath(path: string, init?: RequestInit): Promise<Answer>;
  close(): Promise<void>;
}

async function answerOf(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  if (text !== "" && response.headers.get("content-type")?.includes("json"))
    body = JSON.parse(text) as unknown;
  return { status: response.status, headers: response.headers, body, text };
}

/** A fresh PostgreSQL database for one test file, a copy of the seeded template (or empty for another seed). */
export async function freshPostgresDatabase(
  seeded = true,
): Promise<{ url: string; drop: () => Promise<void> }> {
  const adminUrl = inject("postgresAdminUrl");
  const name = `nabrosa_test_${randomBytes(6).toString("hex")}`;
  const template = seeded ? ` TEMPLATE ${inject("postgresTemplate")}` : "";
  for (let attempt = 0; ; attempt += 1) {
    try {
      await onServer(adminUrl, `CREATE DATABASE ${name}${template}`);
      break;
    } catch (error) {
      // Two copies of one template at the same moment: the second waits for the first.
      if (attempt > 50 || !(error instanceof Error) || !/being accessed/.test(error.message)) throw error;
      await new Promise((resume) => setTimeout(resume, 50 + Math.random() * 100));
    }
  }
  return {
    url: databaseUrl(adminUrl, name),
    drop: () => onServer(adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/** Which engine this run of the service's tests is on: PostgreSQL when its global setup provided a server. */
export function testEngine(): "sqlite" | "postgres" {
  return inject("postgresAdminUrl") ? "postgres" : "sqlite";
}

async function runSql<T>(dataDir: string, url: string | null, text: string, params: unknown[]): Promise<T[]> {
  if (url) {
    const client = new pg.Client({ connectionString: url });
    await client.connect();
    try {
      return (await client.query(numberedParameters(text), params)).rows as T[];
    } finally {
      await client.end();
    }
  }
  const db = new BetterSqlite3(join(dataDir, "nabrosa.sqlite"));
  try {
    const statement = db.prepare(text);
    if (statement.reader) return statement.all(...params) as T[];
    statement.run(...params);
    return [];
  } finally {
    db.close();
  }
}

export async function startTestService(overrides: Partial<ServiceSettings> = {}): Promise<TestService> {
  const dataDir = mkdtempSync(join(tmpdir(), "nabrosa-service-"));
  const engine =
    overrides.databaseUrl === undefined ? testEngine() : overrides.databaseUrl ? "postgres" : "sqlite";
  const database =
    engine === "postgres" && !overrides.databaseUrl
      ? await freshPostgresDatabase(overrides.seed === undefined || overrides.seed === "demo")
      : null;
  const url = overrides.databaseUrl ?? database?.url ?? null;
  const service = await startService({
    port: 0,
    dataDir,
    databaseUrl: url,
    // Test files run side by side on one server, which may be one with the usual 100 connections.
    databasePoolSize: 4,
    staticDir: join(dataDir, "no-build"),
    logLevel: "silent",
    // Test files sign up dozens of customers from one address; the limit has its own tests.
    registrationsPerHour: 10_000,
    ...overrides,
  });
  const fetchPath = async (path: string, init?: RequestInit) =>
    answerOf(await fetch(`${service.url}${path}`, init));
  return {
    service,
    dataDir,
    engine,
    databaseUrl: url,
    sql: (text, ...params) => runSql(dataDir, url, text, params),
    fetchPath,
    api: (method, path, options = {}) => {
      const multipart = options.rawBody instanceof FormData;
      const headers: Record<string, string> = {
        ...(multipart ? {} : { "content-type": "application/json; charset=UTF-8" }),
        accept: "application/json",
        lang: "en",
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      };
      const body = options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
      return fetchPath(`/api/${path}`, { method, headers, body });
    },
    close: async () => {
      await service.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let phoneCount = 0;

/** A phone number no other test customer of this run has. */
function freshPhone(): string {
  phoneCount += 1;
  return `0944${String(phoneCount).padStart(6, "0")}`;
}

/** A registration body as the sign-up screens send it. */
export function registration(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: "سامر الحلبي",
    phone_number: freshPhone(),
    fb_token: "",
    city: "حلب",
    location: "حلب",
    gender: "ذكر",
    age_group: "٢٥ - ٣٥",
    password: "kabab-halabi-7",
    ...overrides,
  };
}

/** Registers over HTTP and returns the token the answer carries. */
export async function registerOverHttp(test: TestService, overrides: Record<string, unknown> = {}) {
  const body = registration(overrides);
  const answer = await test.api("POST", "v1/customers/register", { body });
  if (answer.status !== 201) throw new Error(`registration failed: ${answer.text}`);
  const data = (answer.body as { data: { token: string; user: { id: number } } }).data;
  return {
    token: data.token,
    userId: data.user.id,
    phone: String(body.phone_number),
    password: String(body.password),
  };
}
