import { randomInt } from "node:crypto";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { createCustomer, issueToken } from "./accounts/customers";
import { PasswordHasher } from "./accounts/secrets";
import { checkVersionSettings } from "./app_version";
import { buildApp } from "./build_app";
import { LISTENING } from "./http/request_log";
import { Catalogue } from "./catalogue/catalogue";
import { Merchants, OFFERS_CHANGED } from "./catalogue/merchants";
import { Checkpointer } from "./db/checkpointer";
import type { OwnedDb } from "./db/database";
import { describeDatabaseUrl, openPostgres, openSqlite } from "./db/open_database";
import type { PostgresDb } from "./db/postgres_db";
import { DatabaseUploads, FolderUploads } from "./media/uploads";
import { MerchantSimulator } from "./orders/merchant_simulator";
import { PushDirectory } from "./push/push_directory";
import { PushHub, type PushReceipt } from "./push/push_hub";
import type { PushMessage } from "./push/push_message";
import type { ServiceContext } from "./service_context";
import { defaultSettings, type ServiceSettings } from "./settings";

/** A customer made directly, for tests and journeys that need one logged in. */
export interface TestCustomer {
  id: number;
  phoneNumber: string;
  password: string;
  token: string;
}

export interface RunningService {
  /** Where it listens, e.g. http://127.0.0.1:43123. */
  url: string;
  settings: ServiceSettings;
  push: {
    sendToToken(token: string, message: PushMessage): Promise<PushReceipt>;
    sendToTopic(topic: string, message: PushMessage): Promise<PushReceipt>;
  };
  /** Where the data is: the data folder, or the PostgreSQL server (host, port, database; no password). */
  database: string;
  simulator: Pick<MerchantSimulator, "step" | "advanceOrder" | "leads" | "setOfferPrice">;
  /** Close and reopen a store, take an offer off sale: orders that need them are then refused. */
  merchants: Pick<Merchants, "closeStore" | "reopenStore" | "removeOffer">;
  createCustomer(
    input?: Partial<Omit<TestCustomer, "id" | "token">> & { name?: string },
  ): Promise<TestCustomer>;
  close(): Promise<void>;
}

/** Starts the service; port 0 picks a free one. Resolves once it accepts connections. */
export async function startService(overrides: Partial<ServiceSettings> = {}): Promise<RunningService> {
  const settings: ServiceSettings = { ...defaultSettings(), ...overrides };
  checkVersionSettings(settings.latestAppVersion, settings.minAppVersion);
  const problems: string[] = [];
  const onProblem = (error: unknown) => {
    // The log is not there yet while the database opens; what goes wrong then is kept for it.
    const message = error instanceof Error ? error.message : String(error);
    if (log) log.warn(message);
    else problems.push(message);
  };
  let log: FastifyInstance["log"] | undefined;
  const { db, checkpointer, shared } = await openStore(settings, onProblem);
  const push = new PushHub(new PushDirectory(db), settings.pushHeartbeatMs, shared, onProblem);
  const simulator = new MerchantSimulator(db, push, shared, (error) =>
    onProblem(`merchant simulator step failed: ${error instanceof Error ? error.message : String(error)}`),
  );
  let url = `http://${settings.host}:${settings.port}`;
  const hasher = new PasswordHasher(
    settings.hashQueueDepth,
    settings.hashesPerAddress,
    settings.hashesPerAccount,
  );
  let app: FastifyInstance;
  let merchants: Merchants;
  try {
    const catalogue = await Catalogue.load(db);
    merchants = new Merchants(db, catalogue, shared);
    shared?.on(OFFERS_CHANGED, () => void catalogue.refresh(db).catch(onProblem));
    const context: ServiceContext = {
      db,
      settings,
      catalogue,
      push,
      uploads: shared ? new DatabaseUploads(db) : new FolderUploads(join(settings.dataDir, "uploads")),
      hasher,
      ownOrigin: () => url,
    };
    app = await buildApp(context);
    log = app.log;
    for (const problem of problems.splice(0)) log.warn(problem);
    await app.listen({
      host: settings.host,
      port: settings.port,
      ...(settings.logFormat === "short" ? { listenTextResolver: () => LISTENING } : {}),
    });
  } catch (error) {
    push.close();
    await checkpointer?.close();
    await db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  const host = address.family === "IPv6" ? `[${address.address}]` : address.address;
  url = `http://${host}:${address.port}`;
  simulator.start(settings.simulatorStepMs, settings.simulatorPriceDropMs);
  return {
    url,
    settings,
    push: {
      sendToToken: (token, message) => push.sendToToken(token, message),
      sendToTopic: (topic, message) => push.sendToTopic(topic, message),
    },
    database: settings.databaseUrl ? describeDatabaseUrl(settings.databaseUrl) : settings.dataDir,
    simulator,
    merchants,
    createCustomer: async (input = {}) => {
      const phoneNumber = input.phoneNumber ?? `09${randomInt(10_000_000, 100_000_000)}`;
      const password = input.password ?? "password-1234";
      const customer = await createCustomer(db, hasher, {
        name: input.name ?? "زبون تجريبي",
        phoneNumber,
        password,
        city: "حلب",
        location: "حلب",
        ageGroup: "٢٥ - ٣٥",
        gender: "ذكر",
      });
      return {
        id: customer.id,
        phoneNumber,
        password,
        token: await issueToken(db, customer.id, settings.tokenLifetimeDays),
      };
    },
    close: async () => {
      await simulator.stop();
      push.close();
      await app.close();
      await checkpointer?.close();
      await db.close();
    },
  };
}

/** The database the settings name: PostgreSQL when there is an address, else SQLite in the data folder. */
async function openStore(
  settings: ServiceSettings,
  onProblem: (error: unknown) => void,
): Promise<{ db: OwnedDb; checkpointer: Checkpointer | null; shared: PostgresDb | null }> {
  if (settings.databaseUrl) {
    const db = await openPostgres(settings.databaseUrl, settings.seed, onProblem, settings.databasePoolSize);
    return { db, checkpointer: null, shared: db };
  }
  const db = await openSqlite(settings.dataDir, settings.seed, settings.databaseSync);
  return { db, checkpointer: new Checkpointer(db.raw, settings.databaseSync), shared: null };
}
