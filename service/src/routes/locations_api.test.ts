/*
 * Checks over HTTP that a customer can save delivery locations and read back only their own, and
 * that a bad field is refused. The order steps are built on the started service, so they are set
 * in beforeAll after it. Each test registers its own customer, which keeps the lists apart.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { envelopeShape, expectShape, failureShape, locationShape } from "../../test_support/app_shapes";
import { locationBody, orderSteps } from "../../test_support/order_steps";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
let steps: ReturnType<typeof orderSteps>;
beforeAll(async () => {
  test = await startTestService();
  steps = orderSteps(test);
});
afterAll(() => test.close());

describe("delivery locations", () => {
  it("creates a location with an id and lists the customer's own, oldest first", async () => {
    const customer = await registerOverHttp(test);
    const home = await steps.newLocation(customer);
    const work = await steps.newLocation(customer, { label: "العمل", notes: "الطابق الثالث" });
    expect(home.id).toBeGreaterThan(0);
    const list = await test.api("GET", "v1/customers/locations", { token: customer.token });
    // Compares whole records, so the list must repeat exactly what each creation answered, in the
    // order of creation.
    expect(expectShape(envelopeShape(z.array(locationShape)), list.body).data).toEqual([home, work]);
    const other = await registerOverHttp(test);
    const none = await test.api("GET", "v1/customers/locations", { token: other.token });
    expect(expectShape(envelopeShape(z.array(locationShape)), none.body).data).toEqual([]);
  });

  // Each case spoils one field in a different way: empty text, a missing value, a city outside the
  // accepted list and a wrong type. The message must name the field in Arabic.
  it.each([
    [{ label: "" }, "اسم الموقع"],
    [{ street: undefined }, "الشارع"],
    [{ city: "Aleppo" }, "المدينة"],
    [{ neighborhood: 5 }, "الحي"],
  ] satisfies [Record<string, unknown>, string][])("refuses %o with 422 naming %s", async (change, field) => {
    const customer = await registerOverHttp(test);
    const body = locationBody(change);
    const answer = await test.api("POST", "v1/customers/locations", { token: customer.token, body });
    expect(answer.status).toBe(422);
    expect(expectShape(failureShape, answer.body).message).toContain(field);
  });
});
