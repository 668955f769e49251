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
import { Merchants } from "./catalogue/merchants";
import { Checkpointer } from "./db/checkpointer";
import { openDatabase } from "./db/open_database";
import { Uploads } from "./media/uploads";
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
    sendToToken(token: string, message: PushMessage): PushReceipt;
    sendToTopic(topic: string, message: PushMessage): PushReceipt;
  };
  simulator: Pick<MerchantSimulator, "step" | "advanceOrder" | "setOfferPrice">;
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
  const db = openDatabase(settings.dataDir, settings.seed, settings.databaseSync);
  const checkpointer = new Checkpointer(db, settings.databaseSync);
  const push = new PushHub(new PushDirectory(db), settings.pushHeartbeatMs);
  const simulator = new MerchantSimulator(db, push);
  let url = `http://${settings.host}:${settings.port}`;
  const hasher = new PasswordHasher(
    settings.hashQueueDepth,
    settings.hashesPerAddress,
    settings.hashesPerAccount,
  );
  const catalogue = new Catalogue(db);
  const merchants = new Merchants(db, catalogue);
  const context: ServiceContext = {
    db,
    settings,
    catalogue,
    push,
    uploads: new Uploads(join(settings.dataDir, "uploads")),
    hasher,
    ownOrigin: () => url,
  };
  let app: FastifyInstance;
  try {
    app = await buildApp(context);
    await app.listen({
      host: settings.host,
      port: settings.port,
      ...(settings.logFormat === "short" ? { listenTextResolver: () => LISTENING } : {}),
    });
  } catch (error) {
    push.close();
    await checkpointer.close();
    db.close();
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
        token: issueToken(db, customer.id, settings.tokenLifetimeDays),
      };
    },
    close: async () => {
      simulator.stop();
      push.close();
      await app.close();
      await checkpointer.close();
      db.close();
    },
  };
}
