/*
 * Tests registration, login and the secrecy of credentials over the HTTP API of one test service
 * that all tests here share. Log lines and answer texts pile up in two arrays from beforeAll on,
 * and the last test searches them for passwords, tokens and the password hash, so it also covers
 * requests made by the tests before it.
 */
import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { envelopeShape, expectShape, failureShape, userShape } from "../../test_support/app_shapes";
import { profileForm } from "../../test_support/profile_form";
import {
  registerOverHttp,
  registration,
  startTestService,
  type TestService,
} from "../../test_support/test_service";

const logLines: string[] = [];
const answers: string[] = [];
let test: TestService;

beforeAll(async () => {
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logLines.push(chunk.toString("utf8"));
      // A Writable holds back the next chunk until done is called, so without it only the first
      // log line would arrive.
      done();
    },
  });
  // Trace is the most detailed level, so the secrets test searches the fullest log; three attempts
  // a minute make the login limit reachable with a few requests.
  test = await startTestService({ logLevel: "trace", logStream, loginAttemptsPerMinute: 3 });
  const api = test.api;
  // Records the text of each answer on its way back; the wrapped function is kept in api, since
  // calling test.api in here would recurse without end.
  test.api = async (...args) => {
    const answer = await api(...args);
    answers.push(answer.text);
    return answer;
  };
});
afterAll(() => test.close());

const authShape = envelopeShape(z.object({ user: userShape, token: z.string().min(40) }));

describe("registration and login", () => {
  it("registers with the sign-up body and answers the user and a token that works at once", async () => {
    const body = registration({ name: "ريم قباني", gender: "أنثى" });
    const answer = await test.api("POST", "v1/customers/register", { body });
    expect(answer.status).toBe(201);
    const { data } = expectShape(authShape, answer.body);
    expect(data.user).toMatchObject({
      name: "ريم قباني",
      phone_number: body.phone_number,
      gender: "أنثى",
      is_banned: false,
      profile_image: null,
    });
    // The token is used with no login in between, which shows that registration itself opened a
    // session.
    const profile = await test.api("GET", "v1/customers/profile", { token: data.token });
    expect(expectShape(envelopeShape(userShape), profile.body).data.id).toBe(data.user.id);
  });

  it("refuses a phone number that is already in use", async () => {
    const first = registration();
    await test.api("POST", "v1/customers/register", { body: first });
    const again = await test.api("POST", "v1/customers/register", {
      body: registration({ phone_number: first.phone_number }),
    });
    expect(again.status).toBe(422);
    expect(expectShape(failureShape, again.body).message).toBe("رقم الهاتف مستخدم في حساب آخر");
  });

  // Each row overrides a single field with a missing, blank, malformed, wrongly typed, too short
  // or unaccepted value, and the message must contain that field's Arabic label.
  it.each([
    [{ name: undefined }, "الاسم"],
    [{ name: "   " }, "الاسم"],
    [{ phone_number: "09-123" }, "رقم الهاتف"],
    [{ phone_number: 944123456 }, "رقم الهاتف"],
    [{ password: "1234567" }, "كلمة المرور"],
    [{ city: "باريس" }, "المدينة"],
    [{ age_group: "20 - 25" }, "الفئة العمرية"],
    [{ gender: "male" }, "الجنس"],
  ] satisfies [Record<string, unknown>, string][])("refuses %o with 422 naming %s", async (change, field) => {
    const answer = await test.api("POST", "v1/customers/register", { body: registration(change) });
    expect(answer.status).toBe(422);
    expect(expectShape(failureShape, answer.body).message).toContain(field);
  });

  it("logs in with phone and password, each login a new token, and refuses a wrong password with 401", async () => {
    const customer = await registerOverHttp(test);
    const login = await test.api("POST", "v1/customers/login", {
      body: { phone_number: customer.phone, password: customer.password, fb_token: "" },
    });
    const { data } = expectShape(authShape, login.body);
    expect(data.token).not.toBe(customer.token);
    const wrong = await test.api("POST", "v1/customers/login", {
      body: { phone_number: customer.phone, password: "not-the-password", fb_token: "" },
    });
    expect(wrong.status).toBe(401);
    expect(expectShape(failureShape, wrong.body).message).toBe("رقم الهاتف أو كلمة المرور غير صحيحة");
  });

  it("refuses a seeded reviewer (who has no password) and an unknown phone alike", async () => {
    for (const phone of ["0999000001", "0900000000"]) {
      const answer = await test.api("POST", "v1/customers/login", {
        body: { phone_number: phone, password: "", fb_token: "" },
      });
      // Both refusals count: 422 when the body fails validation, 401 when the credentials do not
      // match.
      expect([401, 422]).toContain(answer.status);
    }
  });

  it("limits login attempts per phone number, answering 429 with a message", async () => {
    // Attempts are counted by address and number, so a newly registered number starts at zero and
    // logins in other tests do not use up its three.
    const customer = await registerOverHttp(test);
    const attempt = () =>
      test.api("POST", "v1/customers/login", {
        body: { phone_number: customer.phone, password: "guess-guess", fb_token: "" },
      });
    const statuses = [];
    for (let i = 0; i < 4; i += 1) statuses.push((await attempt()).status);
    // The first three wrong passwords get as far as the password check; the fourth request is over
    // the limit of 3 and is refused before it.
    expect(statuses).toEqual([401, 401, 401, 429]);
    expectShape(failureShape, (await attempt()).body);
  });
});

describe("secrets", () => {
  it("never puts a password or a token into an answer or a log line", async () => {
    const password = "sesame-OPEN-4471";
    const customer = await registerOverHttp(test, { password });
    await test.api("POST", "v1/customers/login", {
      body: { phone_number: customer.phone, password, fb_token: "" },
    });
    await test.api("POST", "v1/customers/update-profile", {
      token: customer.token,
      rawBody: profileForm({ phone_number: customer.phone, password: "new-secret-998877" }),
    });
    await test.api("GET", "v1/customers/profile", { token: customer.token });
    const device = "device-token-of-the-secrets-test";
    // The answer is not asserted; the request is there to send a device token in the push-token
    // header before the log is searched.
    await test.fetchPath("/push/topics/all/subscribers", {
      method: "POST",
      headers: { "push-token": device },
    });
    // An empty log would let the searches below pass without testing anything, so capturing is
    // proved first.
    expect(logLines.length).toBeGreaterThan(0);
    for (const secret of [password, "new-secret-998877", customer.token, device]) {
      expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
    }
    // The session token is not in this list because register and login hand it to the customer in
    // their answers.
    for (const secret of [password, "new-secret-998877", "scrypt$"]) {
      expect(answers.filter((text) => text.includes(secret))).toEqual([]);
    }
  });
});
