import { STATUS_CODES } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectShape, failureShape, paginationShape } from "../../test_support/app_shapes";
import { rawRequest } from "../../test_support/raw_socket";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
let token = "";
beforeAll(async () => {
  test = await startTestService();
  token = (await test.service.createCustomer()).token;
});
afterAll(() => test.close());

describe("bodies", () => {
  it.each([
    ["malformed JSON", "application/json", '{"phone_number": ', 400],
    ["a JSON array", "application/json", "[1, 2]", 422],
    ["a JSON string", "application/json", '"hello"', 422],
    ["prototype poisoning", "application/json", '{"__proto__": {"admin": true}}', 400],
    ["a form body", "application/x-www-form-urlencoded", "phone_number=1&password=2", 415],
    ["plain text", "text/plain", "hello", 415],
    ["XML", "application/xml", "<login/>", 415],
  ] satisfies [string, string, string, number][])("refuses %s with %s", async (_case, type, body, status) => {
    const answer = await test.fetchPath("/api/v1/customers/locations", {
      method: "POST",
      headers: { "content-type": type, authorization: `Bearer ${token}` },
      body,
    });
    expect(answer.status).toBe(status);
    expectShape(failureShape, answer.body);
  });

  it.each([
    [
      "a cut-off form",
      "multipart/form-data; boundary=zzz",
      '--zzz\r\ncontent-disposition: form-data; name="name"\r\n\r\nسا',
    ],
    ["a form without a boundary", "multipart/form-data", "name=x"],
  ])("refuses %s on the profile update with 400", async (_case, type, body) => {
    const answer = await test.fetchPath("/api/v1/customers/update-profile", {
      method: "POST",
      headers: { "content-type": type, authorization: `Bearer ${token}` },
      body,
    });
    expect(answer.status).toBe(400);
    expectShape(failureShape, answer.body);
  });

  it("refuses a body above the limit with 413", async () => {
    const answer = await test.api("POST", "v1/customers/login", {
      rawBody: JSON.stringify({ note: "x".repeat(1_200_000) }),
    });
    expect(answer.status).toBe(413);
    expectShape(failureShape, answer.body);
  });

  it.each([
    [{ phone_number: ["0944"], password: "12345678", fb_token: "" }, "رقم الهاتف"],
    [{ phone_number: "0944", password: 12345678, fb_token: "" }, "كلمة المرور"],
    [{ password: "12345678" }, "رقم الهاتف"],
  ] satisfies [Record<string, unknown>, string][])(
    "refuses wrong types and missing fields with 422: %o",
    async (body, field) => {
      const answer = await test.api("POST", "v1/customers/login", { body });
      expect(answer.status).toBe(422);
      expect(expectShape(failureShape, answer.body).message).toContain(field);
    },
  );
});

describe("addresses", () => {
  it.each([
    "/api/v1/customers/offers?page=%E0%A4%A",
    "/api/v1/customers/offers?search=%ED%A0%80",
    "/api/v1/customers/offers?per_page=%00",
    "/api/v1/customers/offers/%FF",
    "/%C0%AF",
  ])("refuses the odd encoding of %s with 400", async (path) => {
    const answer = await test.fetchPath(path);
    expect(answer.status).toBe(400);
    expectShape(failureShape, answer.body);
  });

  it.each([
    ["per_page=100000", 200],
    ["per_page=99999999999999999999", 200],
    ["per_page=0000000000", 422],
    ["per_page=000000000000000000000", 422],
    ["per_page=0", 422],
    ["per_page=00000000012", 200],
    ["page=0000000000", 422],
    ["page=99999999999999999999", 422],
    ["page=-1", 422],
    ["page=0", 422],
    ["page=1e3", 422],
    ["per_page=abc", 422],
    ["per_page=&page=", 200],
  ] satisfies [string, number][])("answers offers?%s with %s", async (query, status) => {
    const answer = await test.api("GET", `v1/customers/offers?${query}`);
    expect(answer.status).toBe(status);
    if (status === 200) {
      const { per_page } = expectShape(paginationShape, (answer.body as { pagination: unknown }).pagination);
      expect(per_page).toBeLessThanOrEqual(200);
    } else {
      expectShape(failureShape, answer.body);
    }
  });

  it("answers a page past the end as empty and as the last page, so paging stops there", async () => {
    const answer = await test.api("GET", "v1/customers/offers?per_page=100&page=50");
    const body = answer.body as { data: unknown[]; pagination: unknown };
    expect(body.data).toEqual([]);
    expect(expectShape(paginationShape, body.pagination)).toMatchObject({ current_page: 50, last_page: 50 });
  });

  it("answers unknown paths under /api/ with 404 and a message, whatever the method", async () => {
    for (const method of ["GET", "POST", "PUT", "PATCH"]) {
      const answer = await test.api(method, "v1/customers/nowhere");
      expect(answer.status).toBe(404);
      expectShape(failureShape, answer.body);
    }
  });
});

describe("requests Node's HTTP parser refuses", () => {
  const host = "Host: 127.0.0.1\r\n";
  it.each([
    [
      "a Content-Length that is not a number",
      `POST /api/v1/customers/login HTTP/1.1\r\n${host}Content-Length: abc\r\n\r\n`,
      400,
    ],
    [
      "Content-Length with Transfer-Encoding",
      `POST /api/v1/customers/login HTTP/1.1\r\n${host}Content-Length: 3\r\nTransfer-Encoding: chunked\r\n\r\n0\r\n\r\n`,
      400,
    ],
    [
      "raw non-ASCII bytes in the address",
      Buffer.concat([
        Buffer.from("GET /api/v1/customers/"),
        Buffer.from([0xd9, 0x85, 0xff]),
        Buffer.from(` HTTP/1.1\r\n${host}\r\n`),
      ]),
      400,
    ],
    ["headers over 16 KB", `GET / HTTP/1.1\r\n${host}X-Filler: ${"a".repeat(20_000)}\r\n\r\n`, 431],
  ] satisfies [string, Buffer | string, number][])(
    "answers %s with the envelope and the headers",
    async (_case, bytes, status) => {
      const answer = await rawRequest(test.service.url, bytes);
      const [head = "", body = ""] = answer.split("\r\n\r\n");
      expect(head.split("\r\n")[0]).toBe(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ""}`);
      for (const header of [
        "content-security-policy",
        "x-content-type-options: nosniff",
        "x-frame-options: deny",
      ])
        expect(head.toLowerCase()).toContain(header);
      expectShape(failureShape, JSON.parse(body));
    },
  );
});

it("keeps running after all of it", async () => {
  expect((await test.api("GET", "v1/customers/categories?per_page=100")).status).toBe(200);
});
