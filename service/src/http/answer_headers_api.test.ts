import { request } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
let token = "";
beforeAll(async () => {
  test = await startTestService();
  token = (await test.service.createCustomer()).token;
});
afterAll(() => test.close());

/** The answer's bytes as they came over the wire, before any decoding. */
function wireBytes(
  path: string,
  headers: Record<string, string>,
): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request(`${test.service.url}${path}`, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
    })
      .on("error", reject)
      .end();
  });
}

describe("compression", () => {
  const offers = "/api/v1/customers/offers?page=1";

  it.each([
    ["br", brotliDecompressSync],
    ["gzip", gunzipSync],
    ["gzip;q=1, br;q=0.5", gunzipSync],
  ] as const)("sends an offers page as %s, which decodes to the same JSON", async (accept, decode) => {
    const plain = await wireBytes(offers, { "accept-encoding": "identity" });
    const packed = await wireBytes(offers, { "accept-encoding": accept });
    expect(packed.headers["content-encoding"]).toBe(accept.startsWith("br") ? "br" : "gzip");
    expect(packed.headers.vary).toContain("accept-encoding");
    expect(packed.body.length).toBeLessThan(plain.body.length / 3);
    expect(JSON.parse(decode(packed.body).toString("utf8"))).toEqual(JSON.parse(plain.body.toString("utf8")));
  });

  it.each([
    ["a client that accepts no coding", offers, {}],
    ["a small answer", "/api/check-customer-app-version?version=1.0.0", { "accept-encoding": "br, gzip" }],
  ])("sends %s as it is", async (_case, path, headers) => {
    const answer = await wireBytes(path, headers);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(() => JSON.parse(answer.body.toString("utf8")) as unknown).not.toThrow();
  });
});

describe("Cache-Control", () => {
  it.each([
    "v1/customers/profile",
    "v1/customers/orders?status=current_orders",
    "v1/customers/locations",
    "v1/customers/favorites",
    "v1/customers/notifications",
    "v1/customers/offers?page=1",
  ])("is no-store on the customer's own answer to %s", async (path) => {
    const answer = await test.api("GET", path, { token });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
  });

  it("is no-store on a login's answer, which carries a token", async () => {
    const customer = await test.service.createCustomer();
    const answer = await test.api("POST", "v1/customers/login", {
      body: { phone_number: customer.phoneNumber, password: customer.password },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get("cache-control")).toBe("no-store");
  });

  it("leaves the catalogue without a token to the usual caching", async () => {
    const answer = await test.api("GET", "v1/customers/offers?page=1");
    expect(answer.headers.get("cache-control")).toBeNull();
  });
});
