import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { SEED_KINDS, type SeedKind } from "./seed/seed_database";

/** Everything the service can be told from outside; `settingsFromEnv` maps the environment onto it. */
export interface ServiceSettings {
  host: string;
  /** 0 picks a free port (tests). */
  port: number;
  /** The database file and the uploads live here; a fresh folder gets the schema and the demo catalogue. */
  dataDir: string;
  /** The catalogue a fresh data folder gets: the demo, or the demo grown for load measurements. */
  seed: SeedKind;
  /**
   * A PostgreSQL server (postgres://user:password@host:port/database) that keeps all the data instead of the
   * data folder, shared by every instance given the same address.
   */
  databaseUrl: string | null;
  /** Connections one instance keeps open to PostgreSQL at most. */
  databasePoolSize: number;
  /** "full" makes each commit wait for the disk, so a power cut loses nothing acknowledged; slower. */
  databaseSync: "normal" | "full";
  /** The built app (Vite's output). */
  staticDir: string;
  latestAppVersion: string;
  minAppVersion: string;
  /** How often the merchant simulator moves every open order one state on; 0 turns it off. */
  simulatorStepMs: number;
  /** How often the simulator lowers the price of a few random offers; 0 (the default) turns it off. */
  simulatorPriceDropMs: number;
  /**
   * The key the simulator's price route wants as its bearer token; empty (the default) leaves the route out,
   * so no one can change prices from outside.
   */
  simulatorKey: string;
  /** Map tile origin allowed by the content security policy. */
  tileOrigin: string;
  pushHeartbeatMs: number;
  uploadMaxBytes: number;
  /** Login attempts per address and phone number, and per address over all numbers. */
  loginAttemptsPerMinute: number;
  loginAttemptsPerAddressPerMinute: number;
  registrationsPerHour: number;
  /** Logins and sign-ups that may wait for password hashing before further ones are refused as busy. */
  hashQueueDepth: number;
  /** Password hashes one address, and one account, may have running or waiting at once; more get 429. */
  hashesPerAddress: number;
  hashesPerAccount: number;
  /** New passwords per customer in an hour. */
  passwordChangesPerHour: number;
  /** Bearer tokens older than this are refused and purged. */
  tokenLifetimeDays: number;
  /** Open connections one client address may hold; the next ones are answered 429 and closed. */
  connectionsPerAddress: number;
  /** How long a request's headers, and the whole request with its body, may take to arrive. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** A connection with no bytes either way for this long is closed. */
  idleTimeoutMs: number;
  /** What one customer may do in an hour: orders, reviews, profile changes to the phone, new locations. */
  ordersPerHour: number;
  reviewsPerHour: number;
  phoneChangesPerHour: number;
  locationsPerHour: number;
  /** Push streams open at once from one address, topics per device, new subscriptions per address an hour. */
  pushStreamsPerAddress: number;
  topicsPerDevice: number;
  subscriptionsPerAddressPerHour: number;
  /** Largest profile photo in pixels (width times height). */
  uploadMaxPixels: number;
  logLevel: string;
  /** "short": a line per request for a person at a terminal; "json": the logger's JSON records for machines. */
  logFormat: "short" | "json";
  /** Where log lines go (standard output when absent). */
  logStream?: NodeJS.WritableStream;
}

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

function appVersion(): string {
  const pkg: unknown = JSON.parse(readFileSync(join(repoRoot, "package.json"), "utf8"));
  if (typeof pkg === "object" && pkg !== null && "version" in pkg && typeof pkg.version === "string") {
    return pkg.version;
  }
  throw new Error("package.json has no version");
}

/** Defaults for an embedded service (tests, journeys): quiet, simulator off. */
export function defaultSettings(): ServiceSettings {
  const version = appVersion();
  return {
    host: "127.0.0.1",
    port: 8080,
    dataDir: join(repoRoot, ".data"),
    seed: "demo",
    databaseUrl: null,
    databasePoolSize: 10,
    databaseSync: "normal",
    staticDir: join(repoRoot, "dist"),
    latestAppVersion: version,
    minAppVersion: version,
    simulatorStepMs: 0,
    simulatorPriceDropMs: 0,
    simulatorKey: "",
    tileOrigin: "https://tile.openstreetmap.org",
    pushHeartbeatMs: 15_000,
    uploadMaxBytes: 5 * 1024 * 1024,
    loginAttemptsPerMinute: 10,
    loginAttemptsPerAddressPerMinute: 30,
    registrationsPerHour: 10,
    hashQueueDepth: 16,
    hashesPerAddress: 4,
    hashesPerAccount: 2,
    passwordChangesPerHour: 10,
    tokenLifetimeDays: 90,
    connectionsPerAddress: 256,
    headersTimeoutMs: 30_000,
    requestTimeoutMs: 300_000,
    idleTimeoutMs: 60_000,
    ordersPerHour: 60,
    reviewsPerHour: 30,
    phoneChangesPerHour: 10,
    locationsPerHour: 30,
    pushStreamsPerAddress: 64,
    topicsPerDevice: 20,
    subscriptionsPerAddressPerHour: 200,
    uploadMaxPixels: 40_000_000,
    logLevel: "warn",
    logFormat: "json",
  };
}

function whole(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  if (!/^\d+$/.test(text.trim())) throw new Error(`${name} must be a whole number, got "${text}"`);
  return Number(text.trim());
}

function text(value: string | undefined, fallback: string): string {
  return value === undefined || value.trim() === "" ? fallback : value.trim();
}

function seedKind(value: string): SeedKind {
  const kind = SEED_KINDS.find((known) => known === value);
  if (!kind) throw new Error(`SEED must be one of ${SEED_KINDS.join(", ")}, got "${value}"`);
  return kind;
}

function databaseSync(value: string): "normal" | "full" {
  if (value === "normal" || value === "full") return value;
  throw new Error(`DATABASE_SYNC must be normal or full, got "${value}"`);
}

function logFormat(value: string): "short" | "json" {
  if (value === "short" || value === "json") return value;
  throw new Error(`LOG_FORMAT must be short or json, got "${value}"`);
}

/** Whole-number settings read under their environment name, each defaulting to the embedded value. */
const WHOLE_SETTINGS = {
  hashesPerAddress: "HASHES_PER_ADDRESS",
  hashesPerAccount: "HASHES_PER_ACCOUNT",
  passwordChangesPerHour: "PASSWORD_CHANGES_PER_HOUR",
  connectionsPerAddress: "CONNECTIONS_PER_ADDRESS",
  headersTimeoutMs: "HEADERS_TIMEOUT_MS",
  requestTimeoutMs: "REQUEST_TIMEOUT_MS",
  idleTimeoutMs: "IDLE_TIMEOUT_MS",
  ordersPerHour: "ORDERS_PER_HOUR",
  reviewsPerHour: "REVIEWS_PER_HOUR",
  phoneChangesPerHour: "PHONE_CHANGES_PER_HOUR",
  locationsPerHour: "LOCATIONS_PER_HOUR",
  pushStreamsPerAddress: "PUSH_STREAMS_PER_ADDRESS",
  topicsPerDevice: "PUSH_TOPICS_PER_DEVICE",
  subscriptionsPerAddressPerHour: "PUSH_SUBSCRIPTIONS_PER_ADDRESS_PER_HOUR",
  uploadMaxPixels: "UPLOAD_MAX_PIXELS",
} as const satisfies Partial<Record<keyof ServiceSettings, string>>;

function wholeSettings(
  env: NodeJS.ProcessEnv,
  base: ServiceSettings,
): Pick<ServiceSettings, keyof typeof WHOLE_SETTINGS> {
  const entries = Object.entries(WHOLE_SETTINGS).map(([key, name]) => {
    const setting = key as keyof typeof WHOLE_SETTINGS;
    return [setting, whole(name, env[name], base[setting])];
  });
  return Object.fromEntries(entries) as Pick<ServiceSettings, keyof typeof WHOLE_SETTINGS>;
}

/** The command's settings: the environment over the defaults, with the demo pace for the simulator. */
export function settingsFromEnv(env: NodeJS.ProcessEnv): ServiceSettings {
  const base = defaultSettings();
  return {
    ...base,
    host: text(env.HOST, base.host),
    port: whole("PORT", env.PORT, base.port),
    dataDir: resolve(text(env.DATA_DIR, base.dataDir)),
    seed: seedKind(text(env.SEED, base.seed)),
    databaseUrl: env.DATABASE_URL?.trim() ? env.DATABASE_URL.trim() : null,
    databasePoolSize: whole("DATABASE_POOL_SIZE", env.DATABASE_POOL_SIZE, base.databasePoolSize),
    databaseSync: databaseSync(text(env.DATABASE_SYNC, base.databaseSync)),
    staticDir: resolve(text(env.STATIC_DIR, base.staticDir)),
    latestAppVersion: text(env.LATEST_APP_VERSION, base.latestAppVersion),
    minAppVersion: text(env.MIN_APP_VERSION, base.minAppVersion),
    simulatorStepMs: whole("SIMULATOR_STEP_MS", env.SIMULATOR_STEP_MS, 20_000),
    simulatorPriceDropMs: whole("SIMULATOR_DROP_MS", env.SIMULATOR_DROP_MS, 0),
    simulatorKey: text(env.SIMULATOR_KEY, base.simulatorKey),
    tileOrigin: text(env.TILE_ORIGIN, base.tileOrigin),
    uploadMaxBytes: whole("UPLOAD_MAX_BYTES", env.UPLOAD_MAX_BYTES, base.uploadMaxBytes),
    loginAttemptsPerMinute: whole("LOGIN_ATTEMPTS_PER_MINUTE", env.LOGIN_ATTEMPTS_PER_MINUTE, 10),
    loginAttemptsPerAddressPerMinute: whole(
      "LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE",
      env.LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE,
      base.loginAttemptsPerAddressPerMinute,
    ),
    registrationsPerHour: whole(
      "REGISTRATIONS_PER_HOUR",
      env.REGISTRATIONS_PER_HOUR,
      base.registrationsPerHour,
    ),
    hashQueueDepth: whole("HASH_QUEUE_DEPTH", env.HASH_QUEUE_DEPTH, base.hashQueueDepth),
    tokenLifetimeDays: whole("TOKEN_LIFETIME_DAYS", env.TOKEN_LIFETIME_DAYS, base.tokenLifetimeDays),
    ...wholeSettings(env, base),
    logLevel: text(env.LOG_LEVEL, "info"),
    logFormat: logFormat(text(env.LOG_FORMAT, "short")),
  };
}
