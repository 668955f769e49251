// The local web service under load on loopback: requests per second and p50/p99 latency at 1, 16 and 64
// connections for the categories route, the offers list, one offer and an authenticated order (with the
// merchant simulator stepping), then the time of `/` while a flood of logins hashes passwords, while one
// address floods the service with slow connections and while one customer floods password changes; page 5,000
// of a customer's old orders against page 1; and the offers page's bytes with and without compression. Beside
// each load figure: the longest the service's own event loop was held up meanwhile, to tell its stalls from the
// client's.
import { type ChildProcess, spawn } from "node:child_process";
import { request } from "node:http";
import { connect, type Socket } from "node:net";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import autocannon from "autocannon";
import { orderingCustomer, registerCustomer } from "./bench_customer";

const root = resolve(import.meta.dirname, "..", "..");
const CONNECTIONS = [1, 16, 64] as const;
const SECONDS = 3;

interface Figures {
  rate: number;
  p50: number;
  p99: number;
  errors: number;
  /** The longest delay of the service's event loop during the run, in ms. */
  loopMax: number;
}

/** Loaded into the service's process: answers the bench with its event loop's longest delay since last asked. */
const LOOP_WATCH = `data:text/javascript,${encodeURIComponent(`
  import { monitorEventLoopDelay } from "node:perf_hooks";
  const delay = monitorEventLoopDelay({ resolution: 5 });
  delay.enable();
  process.on("message", () => {
    process.send(delay.max / 1e6);
    delay.reset();
  });
  process.channel.unref();
`)}`;

/** The service as `npm run service` runs it, in its own process so the load client does not share its thread. */
async function startChild(dataDir: string, staticDir: string): Promise<{ url: string; child: ChildProcess }> {
  const child = spawn(
    process.execPath,
    ["--import", LOOP_WATCH, "--import", "tsx", join(root, "service/src/main.ts")],
    {
      cwd: root,
      env: {
        ...process.env,
        PORT: "0",
        DATA_DIR: dataDir,
        STATIC_DIR: staticDir,
        SEED: "bench",
        LOG_LEVEL: "silent",
        SIMULATOR_STEP_MS: "500",
        // The login flood must reach the password hashing, as one from many addresses would; so must the
        // password changes, which then meet the per-account share of the hashing.
        LOGIN_ATTEMPTS_PER_MINUTE: "100000000",
        LOGIN_ATTEMPTS_PER_ADDRESS_PER_MINUTE: "100000000",
        HASHES_PER_ADDRESS: "100000000",
        PASSWORD_CHANGES_PER_HOUR: "100000000",
        // The order figures measure placing orders, not the per-customer limit's refusals.
        ORDERS_PER_HOUR: "100000000",
      },
      stdio: ["ignore", "pipe", "inherit", "ipc"],
    },
  );
  const url = await new Promise<string>((done, fail) => {
    let seen = "";
    child.stdout?.on("data", (chunk: Buffer) => {
      seen += chunk.toString("utf8");
      const match = /https?:\/\/[\w.[\]:-]+/.exec(seen);
      if (match) done(match[0]);
    });
    child.on("exit", (code) => fail(new Error(`service exited with ${String(code)}`)));
  });
  return { url, child };
}

/** The service's longest event-loop delay since the previous question. */
function loopMax(child: ChildProcess): Promise<number> {
  return new Promise((done) => {
    child.once("message", (value) => done(Math.round(Number(value))));
    child.send("loop");
  });
}

async function load(child: ChildProcess, options: autocannon.Options): Promise<Figures> {
  await loopMax(child);
  const result = await autocannon({ duration: SECONDS, ...options });
  return {
    rate: Math.round(result.requests.average),
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.non2xx,
    loopMax: await loopMax(child),
  };
}

/**
 * Median time of `count` requests for `url`, one after the other, timed from a process of its own: timed from
 * this one, the flood's client would hold up the timing as well.
 */
async function medianTime(url: string, count: number, headers: Record<string, string> = {}): Promise<number> {
  const script = `
    // A process's first fetch sets up its client; that is not the service's time.
    await (await fetch(new URL("/", ${JSON.stringify(url)}))).arrayBuffer();
    const times = [];
    for (let i = 0; i < ${count}; i += 1) {
      const started = performance.now();
      const response = await fetch(${JSON.stringify(url)}, { headers: ${JSON.stringify(headers)} });
      await response.arrayBuffer();
      times.push(performance.now() - started);
    }
    times.sort((a, b) => a - b);
    console.log(times[Math.floor(times.length / 2)]);`;
  const timer = spawn(process.execPath, ["--input-type=module", "-e", script], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  let printed = "";
  timer.stdout.on("data", (chunk: Buffer) => (printed += chunk.toString("utf8")));
  const code = await new Promise<number | null>((done) => timer.once("exit", done));
  const median = Number(printed.trim());
  if (code !== 0 || !Number.isFinite(median)) throw new Error(`timing ${url} failed (${String(code)})`);
  return median;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

/**
 * One address (127.0.0.2) holding as many slow connections as it can: each sends its headers and the start of a
 * body, then nothing; one the service closes is opened again at once. Resolves with a stop function.
 */
function connectionFlood(url: string, size: number): { stop: () => number } {
  const { hostname, port } = new URL(url);
  const open = new Set<Socket>();
  let opened = 0;
  let stopped = false;
  const slow = `POST /api/v1/customers/login HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 100000\r\n\r\n{"ph`;
  const one = () => {
    if (stopped) return;
    const socket = connect({ host: hostname, port: Number(port), localAddress: "127.0.0.2" });
    opened += 1;
    open.add(socket);
    socket.on("connect", () => socket.write(slow));
    socket.on("data", () => undefined);
    socket.on("error", () => undefined);
    socket.on("close", () => {
      open.delete(socket);
      setTimeout(one, 5);
    });
  };
  for (let n = 0; n < size; n += 1) one();
  return {
    stop: () => {
      stopped = true;
      for (const socket of open) socket.destroy();
      return opened;
    },
  };
}

/** A profile update with a new password, as the edit-profile screen sends it. */
function passwordChange(phone: string): { body: string; type: string } {
  const boundary = "bench-boundary";
  const fields = {
    name: "زبون الحمل",
    phone_number: phone,
    city: "حلب",
    location: "حلب",
    gender: "ذكر",
    age_group: "٢٥ - ٣٥",
    password: "a-new-password-1",
  };
  const parts = Object.entries(fields).map(
    ([name, value]) => `--${boundary}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
  );
  return { body: `${parts.join("")}--${boundary}--\r\n`, type: `multipart/form-data; boundary=${boundary}` };
}

/** A customer with `count` old (delivered) orders, written straight into the service's database. */
async function customerWithOldOrders(url: string, dataDir: string, count: number): Promise<string> {
  const { default: Database } = await import("better-sqlite3");
  const registered = await registerCustomer(url, {
    name: "زبون قديم",
    phone: "0944777111",
    password: "old-orders-password",
  });
  const user = registered.user as { id: number };
  const db = new Database(join(dataDir, "nabrosa.sqlite"));
  db.pragma("busy_timeout = 5000");
  const insert = db.prepare(
    `INSERT INTO orders (customer_id, receiver_name, receiver_phone, location_snapshot, note, status,
       delivery_type, scheduled_at, totals, created_at, updated_at)
     VALUES (?, 'سامر', '0944123456', ?, NULL, 'delivered', 'ASAP', NULL, ?, ?, ?)`,
  );
  const place = JSON.stringify({
    id: 1,
    label: "البيت",
    city: "حلب",
    neighborhood: "الفرقان",
    street: "النيل",
  });
  const start = Date.UTC(2024, 0, 1);
  db.transaction(() => {
    for (let n = 0; n < count; n += 1) {
      const at = new Date(start + n * 60_000).toISOString();
      insert.run(user.id, place, JSON.stringify({ "ل.س": "15,000" }), at, at);
    }
  })();
  db.close();
  return String(registered.token);
}

/** The bytes an answer takes on the wire with this Accept-Encoding. */
function wireBytes(url: string, acceptEncoding: string): Promise<number> {
  return new Promise((resolve, reject) => {
    request(url, { headers: { "accept-encoding": acceptEncoding } }, (response) => {
      let bytes = 0;
      response.on("data", (chunk: Buffer) => (bytes += chunk.length));
      response.on("end", () => resolve(bytes));
    })
      .on("error", reject)
      .end();
  });
}

/** Median time of `/` from another process while `flood` runs, after half a second of it. */
async function shellDuring<T>(url: string, flood: () => T): Promise<{ time: number; flood: T }> {
  const running = flood();
  await new Promise((done) => setTimeout(done, 500));
  return { time: await medianTime(`${url}/`, 100), flood: running };
}

export async function run(): Promise<string[]> {
  const dataDir = await mkdtemp(join(tmpdir(), "load-bench-"));
  const staticDir = join(dataDir, "app");
  await mkdir(staticDir);
  await writeFile(
    join(staticDir, "index.html"),
    `<!doctype html><title>نبروزا</title>${"<p>x</p>".repeat(400)}`,
  );
  const { url, child } = await startChild(dataDir, staticDir);
  try {
    const customer = await orderingCustomer(url, {
      name: "زبون الحمل",
      phone: "0944777000",
      password: "load-bench-password",
    });
    const routes: Array<[string, autocannon.Options]> = [
      ["categories", { url: `${url}/api/v1/customers/categories` }],
      ["offers page 1", { url: `${url}/api/v1/customers/offers?page=1` }],
      ["one offer", { url: `${url}/api/v1/customers/offers/1` }],
      [
        "order (authenticated)",
        {
          url: `${url}/api/v1/customers/orders`,
          method: "POST",
          headers: { "content-type": "application/json", authorization: `Bearer ${customer.token}` },
          body: customer.body,
        },
      ],
    ];
    const table = new Map<string, Map<number, Figures>>();
    for (const connections of CONNECTIONS) {
      for (const [name, options] of routes) {
        const figures = await load(child, { ...options, connections });
        table.set(name, (table.get(name) ?? new Map<number, Figures>()).set(connections, figures));
      }
    }
    const cell = 36;
    console.log(
      `${"route".padEnd(23)}${CONNECTIONS.map((c) => `${c} conn: req/s p50 p99 (loop max)`.padEnd(cell)).join("")}`,
    );
    for (const [name, byConnections] of table) {
      const cells = CONNECTIONS.map((connections) => {
        const f = byConnections.get(connections);
        return f
          ? `${f.rate} r/s ${f.p50} ${f.p99} ms (${f.loopMax})${f.errors ? ` ${f.errors} failed` : ""}`.padEnd(
              cell,
            )
          : "".padEnd(cell);
      });
      console.log(`${name.padEnd(23)}${cells.join("")}`);
    }
    const rate = (name: string, connections: number) => table.get(name)?.get(connections)?.rate ?? 0;
    const ratios = CONNECTIONS.map((c) => rate("offers page 1", c) / Math.max(1, rate("categories", c)));
    console.log(
      `${"offers / categories".padEnd(23)}${ratios.map((ratio) => `${ratio.toFixed(2)}x`.padEnd(cell)).join("")}`,
    );

    const idle = await medianTime(`${url}/`, 100);
    let phone = 0;
    const flood = autocannon({
      url: `${url}/api/v1/customers/login`,
      method: "POST",
      connections: 64,
      duration: SECONDS + 1,
      headers: { "content-type": "application/json" },
      setupClient: (client) =>
        client.setBody(
          JSON.stringify({ phone_number: `0955${String((phone += 1) % 1e6)}`, password: "guess-1234" }),
        ),
    });
    await new Promise((done) => setTimeout(done, 500));
    const during = await medianTime(`${url}/`, 100);
    const flooded = await flood;
    const floodLoopMax = await loopMax(child);
    console.log(
      `/ idle ${ms(idle)}, during a login flood at 64 connections ${ms(during)} (${(during / idle).toFixed(1)}x); ` +
        `the flood: ${Math.round(flooded.requests.average)} r/s, ${flooded.statusCodeStats?.["429"]?.count ?? 0} answered 429 busy, ` +
        `${flooded.statusCodeStats?.["401"]?.count ?? 0} checked (401); service loop max ${floodLoopMax} ms`,
    );

    const connections = await shellDuring(url, () => connectionFlood(url, 2_000));
    const floodOpened = connections.flood.stop();
    const connectionLoopMax = await loopMax(child);
    console.log(
      `/ during a flood of slow connections from one address (${floodOpened} opened, 2,000 at a time) ` +
        `${ms(connections.time)} (${(connections.time / idle).toFixed(1)}x idle); service loop max ${connectionLoopMax} ms`,
    );

    const change = passwordChange("0944777000");
    const changes = await shellDuring(url, () =>
      autocannon({
        url: `${url}/api/v1/customers/update-profile`,
        method: "POST",
        connections: 64,
        duration: SECONDS + 1,
        headers: { "content-type": change.type, authorization: `Bearer ${customer.token}` },
        body: change.body,
      }),
    );
    const changed = await changes.flood;
    const changeLoopMax = await loopMax(child);
    console.log(
      `/ during a password-change flood from one customer at 64 connections ${ms(changes.time)} ` +
        `(${(changes.time / idle).toFixed(1)}x idle); the flood: ${Math.round(changed.requests.average)} r/s, ` +
        `${changed.statusCodeStats?.["429"]?.count ?? 0} answered 429, ${changed.statusCodeStats?.["200"]?.count ?? 0} changed; ` +
        `service loop max ${changeLoopMax} ms`,
    );

    const PER_PAGE = 12;
    const DEEP_PAGE = 5_000;
    const oldToken = await customerWithOldOrders(url, dataDir, PER_PAGE * DEEP_PAGE + 12);
    const oldPage = (page: number) =>
      `${url}/api/v1/customers/orders?status=old_orders&paginationParams[per_page]=${PER_PAGE}&paginationParams[page]=${page}`;
    const auth = { authorization: `Bearer ${oldToken}` };
    const firstDeep = await medianTime(oldPage(DEEP_PAGE), 1, auth);
    const pageOne = await medianTime(oldPage(1), 100, auth);
    const pageDeep = await medianTime(oldPage(DEEP_PAGE), 100, auth);
    console.log(
      `old orders (${PER_PAGE * DEEP_PAGE + 12} of one customer): page 1 ${ms(pageOne)}, page ${DEEP_PAGE} ${ms(pageDeep)} ` +
        `(${(pageDeep / pageOne).toFixed(2)}x), page ${DEEP_PAGE} asked first ${ms(firstDeep)}`,
    );

    const offersPage = `${url}/api/v1/customers/offers?page=1`;
    const plainBytes = await wireBytes(offersPage, "identity");
    const gzipBytes = await wireBytes(offersPage, "gzip");
    const brBytes = await wireBytes(offersPage, "br");
    console.log(
      `offers page 1 on the wire: ${plainBytes} B plain, ${gzipBytes} B gzip (${(gzipBytes / plainBytes).toFixed(2)}x), ` +
        `${brBytes} B br (${(brBytes / plainBytes).toFixed(2)}x)`,
    );

    const goals = [
      ...CONNECTIONS.map(
        (c, index) =>
          [
            `offers list at ${c} conn >= half the categories rate (${ratios[index]?.toFixed(2) ?? "?"}x)`,
            (ratios[index] ?? 0) >= 0.5,
          ] as const,
      ),
      [`/ during the flood within 5x idle (${(during / idle).toFixed(1)}x)`, during <= idle * 5] as const,
      [
        `/ during the connection flood within 5x idle (${(connections.time / idle).toFixed(1)}x)`,
        connections.time <= idle * 5,
      ] as const,
      [
        `/ during the password-change flood within 5x idle (${(changes.time / idle).toFixed(1)}x)`,
        changes.time <= idle * 5,
      ] as const,
      [
        `old orders page ${DEEP_PAGE} within 2x page 1 (${(pageDeep / pageOne).toFixed(2)}x)`,
        pageDeep <= pageOne * 2,
      ] as const,
      [
        `offers page compressed to under a quarter (gzip ${(gzipBytes / plainBytes).toFixed(2)}x, br ${(brBytes / plainBytes).toFixed(2)}x)`,
        gzipBytes * 4 < plainBytes && brBytes * 4 < plainBytes,
      ] as const,
      [
        `order p99 at 64 conn under 200 ms (${table.get("order (authenticated)")?.get(64)?.p99 ?? "?"} ms)`,
        (table.get("order (authenticated)")?.get(64)?.p99 ?? Infinity) < 200,
      ] as const,
    ];
    const lines = goals.map(([goal, met]) => `${met ? "met " : "MISS"} ${goal}`);
    for (const line of lines) console.log(line);
    return lines;
  } finally {
    child.kill("SIGTERM");
    await new Promise((done) => child.once("exit", done));
    await rm(dataDir, { recursive: true, force: true });
  }
}
