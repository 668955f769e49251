/*
 * Checks over HTTP that reviews, new locations and phone number changes are each cut off after a
 * set count per hour. One service serves the whole file, started with all three limits lowered to
 * LIMIT. Each test registers fresh customers, so attempts used in one test do not weigh on the
 * next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import { locationBody } from "../../test_support/order_steps";
import { profileForm } from "../../test_support/profile_form";
import {
  type Answer,
  registerOverHttp,
  startTestService,
  type TestService,
} from "../../test_support/test_service";

const LIMIT = 3;
let test: TestService;
beforeAll(async () => {
  test = await startTestService({
    reviewsPerHour: LIMIT,
    locationsPerHour: LIMIT,
    phoneChangesPerHour: LIMIT,
  });
});
afterAll(() => test.close());

type Customer = Awaited<ReturnType<typeof registerOverHttp>>;

/**
 * The call number n keeps repeated calls from colliding: reviews go to offers 1, 2, 3 and so on,
 * since a second review of the same offer is a conflict, and n = 2 gives the phone number
 * 0933000002. Locations may repeat, so that call ignores n.
 */
const actions: Array<[string, (customer: Customer, n: number) => Promise<Answer>]> = [
  [
    "reviews",
    (customer, n) =>
      test.api("POST", `v1/customers/reviews/offer/${n + 1}`, {
        token: customer.token,
        body: { rating: 1, review_text: "سيء" },
      }),
  ],
  [
    "new locations",
    (customer) => test.api("POST", "v1/customers/locations", { token: customer.token, body: locationBody() }),
  ],
  [
    "profile changes that try other phone numbers",
    (customer, n) =>
      test.api("POST", "v1/customers/update-profile", {
        token: customer.token,
        rawBody: profileForm({ phone_number: `0933${String(n).padStart(6, "0")}` }),
      }),
  ],
];

describe("what one customer may do in an hour", () => {
  it.each(actions)("limits %s, and the next customer is not held up", async (_case, act) => {
    const customer = await registerOverHttp(test);
    for (let n = 0; n < LIMIT; n += 1) expect((await act(customer, n)).status).toBeLessThan(300);
    const refused = await act(customer, LIMIT);
    expect(refused.status).toBe(429);
    // The header counts seconds; more than 60 tells the hourly window from a one-minute one.
    expect(Number(refused.headers.get("retry-after"))).toBeGreaterThan(60);
    expectShape(failureShape, refused.body);
    // The newcomer repeats exactly what was just refused. For the phone case that is 0933000003,
    // which would count as taken had the refused change been saved.
    expect((await act(await registerOverHttp(test), LIMIT)).status).toBeLessThan(300);
  });

  it("counts numbers already in use too, so probing for registered numbers stops at the limit", async () => {
    // One owner more than the limit gives 4 taken numbers: three tries answer 422 and the fourth
    // 429.
    const taken = await Promise.all(Array.from({ length: LIMIT + 1 }, () => registerOverHttp(test)));
    const prober = await registerOverHttp(test);
    const answers = [];
    // The tries run one after another, so the refusal must come last.
    for (const owner of taken)
      answers.push(
        await test.api("POST", "v1/customers/update-profile", {
          token: prober.token,
          rawBody: profileForm({ phone_number: owner.phone }),
        }),
      );
    expect(answers.map((answer) => answer.status)).toEqual([...Array<number>(LIMIT).fill(422), 429]);
  });

  it("does not count profile changes that keep the phone number", async () => {
    const customer = await registerOverHttp(test);
    // Five rounds go two past the limit, and a new name each time makes every request a real
    // change.
    for (let n = 0; n < LIMIT + 2; n += 1) {
      const answer = await test.api("POST", "v1/customers/update-profile", {
        token: customer.token,
        rawBody: profileForm({ phone_number: customer.phone, name: `سامر ${n}` }),
      });
      expect(answer.status).toBe(200);
    }
  });
});
