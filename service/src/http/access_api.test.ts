import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  test = await startTestService();
});
afterAll(() => test.close());

/** Every route that acts for a customer. */
const customerRoutes: Array<[string, string]> = [
  ["GET", "v1/customers/orders?status=current_orders"],
  ["POST", "v1/customers/orders"],
  ["GET", "v1/customers/orders/1"],
  ["POST", "v1/customers/orders/1/cancel"],
  ["GET", "v1/customers/locations"],
  ["POST", "v1/customers/locations"],
  ["GET", "v1/customers/favorites"],
  ["POST", "v1/customers/favorites/offers/1"],
  ["DELETE", "v1/customers/favorites/offers/1"],
  ["POST", "v1/customers/favorites/stores/1"],
  ["DELETE", "v1/customers/favorites/stores/1"],
  ["GET", "v1/customers/profile"],
  ["POST", "v1/customers/update-profile"],
  ["DELETE", "v1/customers/delete"],
  ["GET", "v1/customers/notifications"],
  ["POST", "v1/customers/reviews/offer/1"],
];

const badTokens: Array<[string, Record<string, string>]> = [
  ["no token", {}],
  ["a token no customer holds", { authorization: "Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA" }],
  ["another scheme", { authorization: "Basic dXNlcjpwYXNz" }],
  ["an empty bearer", { authorization: "Bearer " }],
];

describe.each(badTokens)("with %s", (_case, headers) => {
  it.each(customerRoutes)("%s %s answers 401 with a message", async (method, path) => {
    const answer = await test.api(method, path, { headers, ...(method === "GET" ? {} : { body: {} }) });
    expect(answer.status).toBe(401);
    expectShape(failureShape, answer.body);
  });
});

describe("catalogue routes", () => {
  it("answer without a token, and refuse a token that is wrong rather than ignore it", async () => {
    expect((await test.api("GET", "v1/customers/offers")).status).toBe(200);
    const wrong = await test.api("GET", "v1/customers/offers", { headers: { authorization: "Bearer nope" } });
    expect(wrong.status).toBe(401);
    expectShape(failureShape, wrong.body);
  });

  it("accept a valid token", async () => {
    const customer = await test.service.createCustomer();
    expect((await test.api("GET", "v1/customers/offers", { token: customer.token })).status).toBe(200);
    expect((await test.api("GET", "v1/customers/profile", { token: customer.token })).status).toBe(200);
  });
});
