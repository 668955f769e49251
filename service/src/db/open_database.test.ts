import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startService } from "../server";
import { pngImage } from "../../test_support/image_files";
import { locationBody, orderBody } from "../../test_support/order_steps";
import { profileForm } from "../../test_support/profile_form";
import { registration } from "../../test_support/test_service";
import { SCHEMA_VERSION } from "./migrations";
import { openSqlite } from "./open_database";

const folder = mkdtempSync(join(tmpdir(), "nabrosa-db-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the data folder", () => {
  it("is created readable by the service's own user only, and so are its files", async () => {
    const fresh = join(folder, "fresh", "data");
    const service = await startService({ port: 0, dataDir: fresh, logLevel: "silent" });
    const customer = await service.createCustomer();
    const form = profileForm({ phone_number: customer.phoneNumber }, pngImage());
    const answer = await fetch(`${service.url}/api/v1/customers/update-profile`, {
      method: "POST",
      headers: { authorization: `Bearer ${customer.token}` },
      body: form,
    });
    expect(answer.status).toBe(200);
    const mode = (path: string) => statSync(path).mode & 0o777;
    const uploads = join(fresh, "uploads");
    const files = [
      join(fresh, "nabrosa.sqlite"),
      join(fresh, "nabrosa.sqlite-wal"),
      ...readdirSync(uploads).map((name) => join(uploads, name)),
    ];
    try {
      expect(mode(fresh).toString(8)).toBe("700");
      expect(mode(uploads).toString(8)).toBe("700");
      expect(files.length).toBeGreaterThan(2);
      for (const file of files) expect([file, mode(file).toString(8)]).toEqual([file, "600"]);
    } finally {
      await service.close();
    }
  });

  it("keeps customers and orders across restarts and seeds only once", async () => {
    const first = await startService({ port: 0, dataDir: folder, logLevel: "silent" });
    const customer = await first.createCustomer({ password: "stays-the-same-1" });
    await first.close();
    const second = await startService({ port: 0, dataDir: folder, logLevel: "silent" });
    const login = await fetch(`${second.url}/api/v1/customers/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        phone_number: customer.phoneNumber,
        password: "stays-the-same-1",
        fb_token: "",
      }),
    });
    const offers = (await (await fetch(`${second.url}/api/v1/customers/offers?per_page=1`)).json()) as {
      pagination: { total: number };
    };
    await second.close();
    expect(login.status).toBe(200);
    const db = (await openSqlite(folder)).raw;
    expect(db.prepare("SELECT COUNT(*) AS n FROM offers").pluck().get()).toBe(offers.pagination.total);
    expect(db.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it("refuses a database written by a newer service", async () => {
    const newer = mkdtempSync(join(tmpdir(), "nabrosa-newer-"));
    const db = (await openSqlite(newer)).raw;
    db.pragma("user_version = 99");
    db.close();
    await expect(openSqlite(newer)).rejects.toThrow(/newer than this service/);
    rmSync(newer, { recursive: true, force: true });
  });
});

describe("the command, killed mid-burst", () => {
  it(
    "starts with its address and data folder, and keeps every order it acknowledged",
    { timeout: 60_000 },
    async () => {
      const dataDir = mkdtempSync(join(tmpdir(), "nabrosa-kill-"));
      const main = join(import.meta.dirname, "..", "main.ts");
      const child = spawn(process.execPath, ["--import", "tsx", main], {
        env: { ...process.env, PORT: "0", DATA_DIR: dataDir, LOG_LEVEL: "silent", SIMULATOR_STEP_MS: "0" },
        stdio: ["ignore", "pipe", "inherit"],
      });
      const exited = new Promise((done) => child.once("exit", done));
      let seen = "";
      const url = await new Promise<string>((done) => {
        child.stdout.on("data", (chunk: Buffer) => {
          seen += chunk.toString("utf8");
          const match = /http:\/\/[\d.:]+/.exec(seen);
          if (match && seen.includes(dataDir)) done(match[0]);
        });
      });
      // What a person at the terminal sees first: where to open the app, then where its data lives.
      expect(seen.split("\n").slice(0, 2)).toEqual([
        `Nabrosa is running: open ${url}`,
        `Data folder: ${dataDir}`,
      ]);
      const call = async (path: string, body: unknown, token?: string) => {
        const response = await fetch(`${url}/api/${path}`, {
          method: "POST",
          headers: {
            "content-type": "application/json",
            ...(token ? { authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
        return {
          status: response.status,
          body: (await response.json()) as { data: { token: string; id: number } },
        };
      };
      const { token } = (await call("v1/customers/register", registration())).body.data;
      const place = (await call("v1/customers/locations", locationBody(), token)).body.data.id;
      const burst = Array.from({ length: 40 }, () =>
        call("v1/customers/orders", orderBody(place, [{ offer_id: 1, quantity: 1 }]), token).catch(
          () => null,
        ),
      );
      const acknowledged: number[] = [];
      for (const answer of burst.slice(0, 20)) {
        const done = await answer;
        if (done?.status === 201) acknowledged.push(done.body.data.id);
      }
      child.kill("SIGKILL");
      await exited;
      await Promise.all(burst);
      const db = (await openSqlite(dataDir)).raw;
      const stored = db.prepare("SELECT id FROM orders").pluck().all() as number[];
      db.close();
      rmSync(dataDir, { recursive: true, force: true });
      expect(acknowledged.length).toBeGreaterThan(0);
      expect(stored).toEqual(expect.arrayContaining(acknowledged));
    },
  );
});
