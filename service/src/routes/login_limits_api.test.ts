/*
 * Checks the limits on login and sign-up over HTTP: per phone number, per address and by the
 * length of the password hashing queue. The limits differ from test to test, so each test starts
 * its own service through serviceWith. The service is kept in a shared variable so that afterEach
 * can close it even when a test fails.
 */
import { afterEach, describe, expect, it } from "vitest";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import {
  registerOverHttp,
  registration,
  startTestService,
  type TestService,
} from "../../test_support/test_service";
import type { ServiceSettings } from "../settings";

let test: TestService | undefined;
afterEach(async () => {
  await test?.close();
  // Cleared so that a test which fails before starting a service does not close the previous one
  // twice.
  test = undefined;
});

async function serviceWith(settings: Partial<ServiceSettings>): Promise<TestService> {
  test = await startTestService(settings);
  return test;
}

const login = (service: TestService, phone: string, password: string) =>
  service.api("POST", "v1/customers/login", { body: { phone_number: phone, password, fb_token: "" } });

describe("login limits", () => {
  it.each([
    ["a leading blank", (phone: string) => ` ${phone}`],
    ["a leading tab", (phone: string) => `\t${phone}`],
    ["trailing blanks", (phone: string) => `${phone}  `],
    ["a newline around it", (phone: string) => `\n${phone}\n`],
  ])("counts a number with %s in the plain number's attempts", async (_case, pad) => {
    const service = await serviceWith({ loginAttemptsPerMinute: 3 });
    const customer = await registerOverHttp(service);
    for (let i = 0; i < 3; i += 1)
      expect((await login(service, customer.phone, "guess-guess")).status).toBe(401);
    // The password is right this time, so 429 instead of 200 shows that the padded number shares
    // the plain number's three used attempts.
    const padded = await login(service, pad(customer.phone), customer.password);
    expect(padded.status).toBe(429);
    expect(padded.headers.get("retry-after")).toMatch(/^\d+$/);
    expectShape(failureShape, padded.body);
  });

  it("limits one address over many numbers, before any password is checked", async () => {
    // Each number is tried once, far below its own limit of 10, so only the limit of 5 per address
    // can refuse.
    const service = await serviceWith({ loginAttemptsPerMinute: 10, loginAttemptsPerAddressPerMinute: 5 });
    const statuses = [];
    // The numbers run from 0955100000 to 0955100600 in steps of 100.
    for (let i = 0; i < 7; i += 1)
      statuses.push((await login(service, `0955${1000 + i}00`, "guess-guess")).status);
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429]);
  });

  it("limits sign-ups per address", async () => {
    const service = await serviceWith({ registrationsPerHour: 2 });
    const statuses = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await service.api("POST", "v1/customers/register", { body: registration() })).status);
    expect(statuses).toEqual([201, 201, 429, 429]);
  });

  it("answers a flood past the hashing line with 429 and still logs a customer in afterwards", async () => {
    // Both attempt limits are raised far above the 16 logins sent, which leaves the queue as the
    // one thing that can refuse them.
    const service = await serviceWith({
      hashQueueDepth: 1,
      loginAttemptsPerMinute: 1000,
      loginAttemptsPerAddressPerMinute: 1000,
    });
    const customer = await registerOverHttp(service);
    const flood = await Promise.all(
      Array.from({ length: 16 }, (_, i) => login(service, `0966${1000 + i}00`, "guess-guess")),
    );
    const statuses = flood.map((answer) => answer.status);
    // How many get through depends on timing, so only the mix is checked: some are answered 401,
    // some 429, and none otherwise.
    expect(new Set(statuses)).toEqual(new Set([401, 429]));
    const busy = flood.find((answer) => answer.status === 429);
    // The text tells a busy service from a used-up attempt limit, as both answer 429.
    expect(expectShape(failureShape, busy?.body).message).toBe("الخدمة مشغولة الآن، يرجى المحاولة بعد قليل");
    expect((await login(service, customer.phone, customer.password)).status).toBe(200);
  });
});
