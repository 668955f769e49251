/*
 * Checks over HTTP that password hashing stays shared out fairly and that password changes are
 * capped per customer. The first two tests use one service whose hourly cap is 1,000, so the 429
 * answers they expect come from hashes under way at the same moment. The last test starts its own
 * service with a cap of 2, where the changes run one after another and only the hourly count can
 * refuse them.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import { profileForm } from "../../test_support/profile_form";
import { requestFrom } from "../../test_support/raw_socket";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  test = await startTestService({ passwordChangesPerHour: 1_000 });
});
afterAll(() => test.close());

const changePassword = (token: string, phone: string, password: string) =>
  test.api("POST", "v1/customers/update-profile", {
    token,
    rawBody: profileForm({ phone_number: phone, password }),
  });

describe("the password hashing budget", () => {
  it("keeps logins of others answered while one customer floods password changes", async () => {
    const flooder = await registerOverHttp(test);
    const other = await registerOverHttp(test);
    // The requests start together and are not awaited here, so they compete for hashing while the
    // login below is sent.
    const flood = Array.from({ length: 40 }, (_, n) =>
      changePassword(flooder.token, flooder.phone, `new-password-${n}`),
    );
    // Gives the flood time to reach the hasher; without the pause the login could arrive first and
    // prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Sent from another loopback address, so the login does not draw on the share of places that
    // the flooder's address holds.
    const login = await requestFrom(test.service.url, "127.0.0.2", "POST", "/api/v1/customers/login", {
      phone_number: other.phone,
      password: other.password,
    });
    const answers = await Promise.all(flood);
    expect(login.status).toBe(200);
    // How many come in while two hash depends on the machine's pace; each is either taken or refused busy.
    expect(answers.every((answer) => answer.status === 200 || answer.status === 429)).toBe(true);
    const refused = answers.filter((answer) => answer.status === 429);
    expect(refused.length).toBeGreaterThan(0);
    for (const answer of refused) {
      expect(Number(answer.headers.get("retry-after"))).toBeGreaterThanOrEqual(1);
      expectShape(failureShape, answer.body);
    }
    expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(2);
  });

  it("holds one address to a few hashes at a time over all its accounts", async () => {
    const customers = [];
    // Registering one at a time keeps the setup itself from running into the limit on simultaneous
    // hashes.
    for (let n = 0; n < 12; n += 1) customers.push(await registerOverHttp(test));
    // Each account asks for a single hash, so a share per account cannot explain the refusals; the
    // twelve requests have only their address in common.
    const answers = await Promise.all(
      customers.map((customer) => changePassword(customer.token, customer.phone, "another-password")),
    );
    expect(answers.filter((answer) => answer.status === 429).length).toBeGreaterThan(0);
    expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(4);
  });
});

it("limits a customer's password changes in an hour, with the wait in Retry-After", async () => {
  const limited = await startTestService({ passwordChangesPerHour: 2 });
  try {
    const customer = await registerOverHttp(limited);
    const change = (password: string) =>
      limited.api("POST", "v1/customers/update-profile", {
        token: customer.token,
        rawBody: profileForm({ phone_number: customer.phone, password }),
      });
    expect((await change("first-new-pass")).status).toBe(200);
    expect((await change("second-new-pass")).status).toBe(200);
    const third = await change("third-new-pass");
    expect(third.status).toBe(429);
    // A wait above 60 seconds tells the hourly cap apart from a busy hasher, which asks for 1.
    expect(Number(third.headers.get("retry-after"))).toBeGreaterThan(60);
    expectShape(failureShape, third.body);
    // The form carries no new password, so it passes although the cap is already used up.
    const keepsPassword = await limited.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: profileForm({ phone_number: customer.phone, name: "اسم جديد" }),
    });
    expect(keepsPassword.status).toBe(200);
  } finally {
    await limited.close();
  }
});
