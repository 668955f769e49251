/*
 * Covers the two ways a PostgreSQL address can fail the service: at the start, and while it is
 * running. The start cases alter the address of a fresh test database and expect a single-line
 * failure without the password, first from startService and then from the real command. The
 * running case puts a TCP proxy between service and database, cuts it and restores it, and
 * compares the answers before, during and after. The tests share one database, created before them
 * and dropped at the end.
 */
import { spawn } from "node:child_process";
import { join } from "node:path";
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import { startTcpProxy, type TcpProxy } from "../../test_support/tcp_proxy";
import { freshPostgresDatabase, startTestService, type TestService } from "../../test_support/test_service";
import { startService } from "../server";

let database: Awaited<ReturnType<typeof freshPostgresDatabase>>;
let logged = "";
beforeAll(async () => {
  database = await freshPostgresDatabase();
});
afterAll(() => database.drop());

/** The test database's address with its host, port, database or scheme changed. */
function changed(part: "port" | "pathname" | "protocol", value: string, password = "not-to-be-seen"): string {
  // Works on a copy, so database.url stays usable for the other tests. The password is swapped for
  // a marker that the tests can search for in messages and output.
  const url = new URL(database.url);
  url.password = password;
  url[part] = value;
  return url.toString();
}

describe("a DATABASE_URL that does not work", () => {
  // The addresses are functions because this table is built while tests are collected, before
  // beforeAll has set database; calling changed() here directly would read an undefined value.
  it.each([
    ["a port nobody listens on", () => changed("port", "1"), /127\.0\.0\.1:1\b.*connection refused/],
    ["a database the server does not have", () => changed("pathname", "/no_such_db"), /no_such_db/],
    ["another scheme", () => changed("protocol", "mysql:"), /postgres:\/\//],
    ["no address at all", () => "not an address", /DATABASE_URL/],
  ])(
    "stops the start with one line naming the problem (%s), never the password",
    async (_case, url, reason) => {
      // Both outcomes become an Error. A start that wrongly succeeds yields one named "Error", so
      // the name check below fails instead of the test passing unnoticed.
      const failure = await startService({ port: 0, databaseUrl: url(), logLevel: "silent" }).then(
        () => new Error("it started"),
        (error: unknown) => error as Error,
      );
      expect(failure.name).toBe("StartFailure");
      expect(failure.message).toMatch(reason);
      expect(failure.message).not.toContain("\n");
      expect(failure.message).not.toContain("not-to-be-seen");
    },
  );

  it("makes the command exit with that one line", { timeout: 30_000 }, async () => {
    const child = spawn(process.execPath, ["--import", "tsx", join(import.meta.dirname, "..", "main.ts")], {
      env: { ...process.env, PORT: "0", DATABASE_URL: changed("port", "1", "secret-word") },
      stdio: ["ignore", "pipe", "pipe"],
    });
    // Standard output and standard error are gathered together, so a stack trace or a password on
    // either stream would be caught.
    let output = "";
    child.stdout.on("data", (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on("data", (chunk: Buffer) => (output += chunk.toString()));
    const code = await new Promise((resolve) => child.once("exit", resolve));
    expect(code).toBe(1);
    // The array must have exactly one entry, so any further line of output fails the test, not
    // just a wrong first one.
    expect(output.trim().split("\n")).toEqual([
      expect.stringMatching(/^Nabrosa cannot start: .*127\.0\.0\.1:1/),
    ]);
    expect(output).not.toContain("secret-word");
  });
});

describe("a database that goes away while the service runs", () => {
  let proxy: TcpProxy;
  let test: TestService;
  beforeAll(async () => {
    const target = new URL(database.url);
    // URL.port is empty when the address names no port, so PostgreSQL's default 5432 stands in.
    proxy = await startTcpProxy(target.hostname, Number(target.port || 5432));
    target.host = `127.0.0.1:${proxy.port}`;
    test = await startTestService({
      databaseUrl: target.toString(),
      logLevel: "info",
      logFormat: "json",
      logStream: new Writable({
        write: (chunk: Buffer, _encoding, done) => {
          // Everything the service logs lands in one string for the last assertions; done() has to
          // be called or the stream would hand over no further chunks.
          logged += chunk.toString();
          done();
        },
      }),
    });
  });
  afterAll(async () => {
    // Restored first, so that a test that failed between cut and restore does not leave the
    // service closing against a dead connection. The proxy goes last because the service reaches
    // its database through it.
    await proxy.restore().catch(() => {});
    await test.close();
    await proxy.close();
  });

  it(
    "answers 503 in the envelope meanwhile, and answers again once it is back",
    { timeout: 30_000 },
    async () => {
      const paths = ["v1/customers/offers", "v1/customers/offers/3", "v1/customers/stores"];
      // Shows that the paths work through the proxy, so a 503 further down comes from the cut and
      // not from the setup.
      for (const path of paths) expect((await test.api("GET", path)).status).toBe(200);
      await proxy.cut();
      for (const path of paths) {
        const answer = await test.api("GET", path);
        expect(answer.status).toBe(503);
        expectShape(failureShape, answer.body);
      }
      await proxy.restore();
      // The same service instance answers here, so it has to recover without a restart.
      for (const path of paths) expect((await test.api("GET", path)).status).toBe(200);
      // Proves that the failures did reach the captured log; without it, the password check that
      // follows would also pass on an empty string.
      expect(logged).toContain('"statusCode":503');
      expect(logged).not.toContain(new URL(database.url).password);
    },
  );
});
