// The service past one machine: the offers list and order creation at 64 connections against one SQLite
// instance and against one, two and four instances on one PostgreSQL database, the connections spread over
// the instances. Each figure is also given as a ratio to the SQLite instance of the same run.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm } from "node:fs/promises";
import { availableParallelism, cpus, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { databaseUrl, onServer, startPostgresServer } from "../../service/test_support/postgres_server";
import { orderingCustomer } from "./bench_customer";

const root = resolve(import.meta.dirname, "..", "..");
const CONNECTIONS = 64;
const SECONDS = 5;
const AUTOCANNON = join(root, "node_modules", "autocannon", "autocannon.js");

/**
 * One row of the results table. `env` is laid over the common environment in `startInstance` and
 * so picks the storage; `instances` processes share it, and at least one is always started.
 */
interface Setup {
  name: string;
  env: Record<string, string>;
  instances: number;
}

/**
 * `rate` is in requests per second and `p99` in milliseconds.
 */
interface Figures {
  rate: number;
  p99: number;
  errors: number;
}

/**
 * Starts the service from its TypeScript source and resolves once its output names the address,
 * which is not known beforehand because PORT is 0. The caller owns the child process and has to
 * stop it.
 */
function startInstance(env: Record<string, string>): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(process.execPath, ["--import", "tsx", join(root, "service/src/main.ts")], {
    cwd: root,
    env: {
      ...process.env,
      PORT: "0",
      SEED: "bench",
      LOG_LEVEL: "silent",
      SIMULATOR_STEP_MS: "0",
      LOGIN_ATTEMPTS_PER_MINUTE: "100000000",
      LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: "100000000",
      // One customer places every order of the run.
      ORDERS_PER_HOUR: "100000000",
      ...env,
    },
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((done, fail) => {
    let seen = "";
    // The listener stays on after the address is found, which keeps the pipe drained; later calls
    // of `done` change nothing, as a promise settles once.
    child.stdout.on("data", (chunk: Buffer) => {
      seen += chunk.toString("utf8");
      const match = /open (http:\/\/\S+)/.exec(seen);
      if (match?.[1]) done({ url: match[1], child });
    });
    // An exit before the address appears fails the start instead of leaving it waiting for ever.
    // After `done` the rejection has no effect, so stopping the instance later raises nothing
    // here.
    child.once("exit", (code) => fail(new Error(`an instance exited with ${String(code)}`)));
  });
}

/** One load client in a process of its own per instance, so that no client shares a thread with another. */
function loadOne(url: string, connections: number, extra: string[]): Promise<Figures> {
  const child = spawn(
    process.execPath,
    [AUTOCANNON, "--json", "-c", String(connections), "-d", String(SECONDS), ...extra, url],
    { stdio: ["ignore", "pipe", "ignore"] },
  );
  let printed = "";
  child.stdout.on("data", (chunk: Buffer) => (printed += chunk.toString("utf8")));
  return new Promise((done, fail) => {
    // The exit code only goes into the message: a run counts as good when its output parses as the
    // expected JSON.
    child.once("exit", (code) => {
      try {
        const result = JSON.parse(printed) as {
          requests: { average: number };
          latency: { p99: number };
          errors: number;
          non2xx: number;
        };
        // Answers outside 2xx count as errors too, so an instance that quickly refuses requests
        // does not pass for a fast one.
        done({
          rate: result.requests.average,
          p99: result.latency.p99,
          errors: result.errors + result.non2xx,
        });
      } catch {
        fail(new Error(`the load client failed (${String(code)})`));
      }
    });
  });
}

/** 64 connections spread evenly over the instances, all at once; rates add up, the worst p99 counts. */
async function loadAll(urls: readonly string[], path: string, extra: string[] = []): Promise<Figures> {
  // The first `CONNECTIONS % urls.length` clients take one connection more, so the shares always
  // add up to 64: four instances get 16 each, while three would get 22, 21 and 21.
  const each = await Promise.all(
    urls.map((url, index) =>
      loadOne(
        `${url}${path}`,
        Math.floor(CONNECTIONS / urls.length) + (index < CONNECTIONS % urls.length ? 1 : 0),
        extra,
      ),
    ),
  );
  // The joint p99 cannot be worked out from separate percentiles without the raw samples; the
  // largest one is an upper bound for it.
  return {
    rate: Math.round(each.reduce((sum, figures) => sum + figures.rate, 0)),
    p99: Math.max(...each.map((figures) => figures.p99)),
    errors: each.reduce((sum, figures) => sum + figures.errors, 0),
  };
}

/**
 * Offers are loaded before orders, so the rows that the order run adds cannot weigh on the offers
 * figures. The instances are stopped before this returns, which leaves the processor to the next
 * setup.
 */
async function measure(setup: Setup): Promise<{ offers: Figures; orders: Figures }> {
  // The first instance migrates and seeds (or finds it done); the others start together with nothing to do.
  const first = await startInstance(setup.env);
  // With one instance the array is empty and this resolves at once.
  const others = await Promise.all(
    Array.from({ length: setup.instances - 1 }, () => startInstance(setup.env)),
  );
  const instances = [first, ...others];
  try {
    const urls = instances.map((instance) => instance.url);
    // The customer is created at the first instance, but its token is sent to all of them. The
    // phone number is 0944 plus the last six digits of the clock in milliseconds, ten digits in
    // all.
    const customer = await orderingCustomer(first.url, {
      name: "زبون القياس",
      phone: `0944${String(Date.now()).slice(-6)}`,
      password: "scale-bench-password",
    });
    const offers = await loadAll(urls, "/api/v1/customers/offers?page=1");
    // Every request of this run posts the same order body with the same token.
    const orders = await loadAll(urls, "/api/v1/customers/orders", [
      "-m",
      "POST",
      "-H",
      "content-type=application/json",
      "-H",
      `authorization=Bearer ${customer.token}`,
      "-b",
      customer.body,
    ]);
    return { offers, orders };
  } finally {
    for (const instance of instances) instance.child.kill("SIGTERM");
    // Waits for the processes to end, since `run` goes on to drop the databases and delete the
    // data folder. A child that already has an exit code is passed over, because its `exit` event
    // will not come again.
    await Promise.all(
      instances.map(
        (instance) =>
          new Promise((done) =>
            instance.child.exitCode === null ? instance.child.once("exit", done) : done(null),
          ),
      ),
    );
  }
}

export async function run(): Promise<readonly string[]> {
  const dataDir = await mkdtemp(join(tmpdir(), "scale-bench-"));
  const server = await startPostgresServer();
  // Base 36 gives only digits and lower-case letters, so the names can stand unquoted in the SQL
  // below, and the clock keeps them apart between runs.
  const base = `nabrosa_scale_${Date.now().toString(36)}`;
  const setups: Setup[] = [{ name: "SQLite, 1 instance", env: { DATA_DIR: dataDir }, instances: 1 }];
  const databases: string[] = [];
  // Each instance count gets a new database, so orders written under one setup do not burden the
  // next; the instances of one setup meet in it through the same DATABASE_URL.
  for (const instances of [1, 2, 4]) {
    const name = `${base}_${instances}`;
    databases.push(name);
    await onServer(server.adminUrl, `CREATE DATABASE ${name}`);
    setups.push({
      name: `PostgreSQL, ${instances} instance${instances > 1 ? "s" : ""}`,
      env: { DATABASE_URL: databaseUrl(server.adminUrl, name), DATA_DIR: join(dataDir, name) },
      instances,
    });
  }
  try {
    const results: Array<{ setup: Setup; offers: Figures; orders: Figures }> = [];
    for (const setup of setups) {
      console.log(`measuring ${setup.name}…`);
      results.push({ setup, ...(await measure(setup)) });
    }
    // The SQLite setup must stay first in `setups`: its figures are the base of every ratio.
    const [sqlite] = results;
    if (!sqlite) return [];
    const cores = `${availableParallelism()} cores (${cpus()[0]?.model.trim() ?? "unknown"})`;
    console.log(`\n${CONNECTIONS} connections, ${SECONDS} s each, on ${cores}`);
    console.log(`${"".padEnd(26)}${"offers page 1".padEnd(36)}order (authenticated)`);
    // The ratio compares rates only: 900 req/s against a base of 600 shows as ×1.50.
    const cell = (f: Figures, of: Figures) =>
      `${f.rate} req/s p99 ${f.p99} ms ×${(f.rate / of.rate).toFixed(2)}${f.errors ? ` (${f.errors} errors)` : ""}`;
    const lines = results.map(
      ({ setup, offers, orders }) =>
        `${setup.name.padEnd(26)}${cell(offers, sqlite.offers).padEnd(36)}${cell(orders, sqlite.orders)}`,
    );
    for (const line of lines) console.log(line);
    return [`scale (${cores}; ×: ratio to one SQLite instance):`, ...lines.map((line) => `  ${line}`)];
  } finally {
    // Runs after a failed measurement too. FORCE ends connections still open to the database, and
    // a failed drop is ignored so that the server is still stopped and the folder removed.
    for (const name of databases)
      await onServer(server.adminUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`).catch(() => {});
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}
