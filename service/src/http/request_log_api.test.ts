/*
 * Captures what a running service writes to its log while requests are made, and checks both
 * formats for content and for leaked secrets. Each test starts its own service through logged(),
 * because the format is fixed at start, and hands it to afterEach through the shared variable to
 * be closed.
 */
import { Writable } from "node:stream";
import { afterEach, describe, expect, it } from "vitest";
import type { ServiceSettings } from "../settings";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService | undefined;
afterEach(async () => {
  await test?.close();
  // Cleared so that a later test failing before its service starts does not close this one a
  // second time.
  test = undefined;
});

async function logged(
  settings: Partial<ServiceSettings>,
  requests: (service: TestService) => Promise<unknown>,
) {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(
        ...chunk
          .toString("utf8")
          .split("\n")
          .filter((line) => line !== ""),
      );
      done();
    },
  });
  test = await startTestService({ logLevel: "info", logStream, ...settings });
  // Lines written during start-up are not part of the result; only those after this count are
  // returned.
  const before = lines.length;
  await requests(test);
  return lines.slice(before);
}

/**
 * The path may not contain "=", so a line that kept a query value does not match.
 */
const SHORT_LINE = /^\d\d:\d\d:\d\d (GET|POST|HEAD|DELETE) \/[^\s=]* \d{3} \d+\.\d ms$/;

describe("the terminal log", () => {
  it("writes one short line per request, without query values, tokens or passwords", async () => {
    const secrets: string[] = [];
    const lines = await logged({ logFormat: "short" }, async (service) => {
      const customer = await registerOverHttp(service, { password: "very-secret-pass-77" });
      secrets.push(customer.token, customer.password, customer.phone);
      await service.api("GET", "v1/customers/offers?page=2&search=%D9%85%D8%B7%D8%B9%D9%85");
      await service.api("GET", "v1/customers/profile", { token: customer.token });
      await service.api("POST", "v1/customers/login", {
        body: { phone_number: customer.phone, password: customer.password, fb_token: "" },
      });
      await service.fetchPath("/push/topics/all/subscribers", {
        method: "POST",
        headers: { "push-token": "device-token-for-the-log-test" },
      });
      await service.api("GET", "v1/customers/nowhere");
    });
    secrets.push("device-token-for-the-log-test", "%D9%85");
    // One line for each of the six calls above, in order: sign-up is lines[0], the offers search
    // lines[1], and the unknown path the last.
    expect(lines).toHaveLength(6);
    for (const line of lines) expect(line).toMatch(SHORT_LINE);
    expect(lines[1]).toMatch(/ GET \/api\/v1\/customers\/offers\?page&search 200 /);
    expect(lines.at(-1)).toMatch(/ 404 /);
    for (const secret of secrets) expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  });

  it("writes the logger's JSON records when asked to, still without secrets", async () => {
    const lines = await logged({ logFormat: "json" }, async (service) => {
      // Created directly rather than over HTTP, so the profile request is the only one logged and
      // gives exactly two records.
      const customer = await service.service.createCustomer();
      await service.api("GET", "v1/customers/profile", { token: customer.token });
    });
    const records = lines.map((line) => JSON.parse(line) as { msg: string; req?: unknown });
    expect(records.map((record) => record.msg)).toEqual(["incoming request", "request completed"]);
    expect(lines.join("\n")).not.toContain("Bearer");
  });
});
