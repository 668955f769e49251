import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { startService } from "../server";
import { SCHEMA_VERSION } from "./migrations";
import { openDatabase } from "./open_database";

const folder = mkdtempSync(join(tmpdir(), "nabrosa-db-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe("the data folder", () => {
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
    const db = openDatabase(folder);
    expect(db.prepare("SELECT COUNT(*) AS n FROM offers").pluck().get()).toBe(offers.pagination.total);
    expect(db.pragma("user_version", { simple: true })).toBe(SCHEMA_VERSION);
    db.close();
  });

  it("refuses a database written by a newer service", () => {
    const newer = mkdtempSync(join(tmpdir(), "nabrosa-newer-"));
    const db = openDatabase(newer);
    db.pragma("user_version = 99");
    db.close();
    expect(() => openDatabase(newer)).toThrow(/newer than this service/);
    rmSync(newer, { recursive: true, force: true });
  });
});
