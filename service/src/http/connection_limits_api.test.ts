import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import { openRaw, rawAnswer, rawRequest, type RawConnection } from "../../test_support/raw_socket";
import { startTestService, type TestService } from "../../test_support/test_service";

const PER_ADDRESS = 20;
let test: TestService;
let token = "";
beforeAll(async () => {
  test = await startTestService({
    connectionsPerAddress: PER_ADDRESS,
    headersTimeoutMs: 400,
    requestTimeoutMs: 1200,
  });
  token = (await test.service.createCustomer()).token;
});
afterAll(() => test.close());

const host = "Host: 127.0.0.1\r\n";
const slowBody = `POST /api/v1/customers/login HTTP/1.1\r\n${host}Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"pho`;

describe("connections per address", () => {
  it("answers connections past the limit of one address 429, while another address is served", async () => {
    const flood: RawConnection[] = [];
    for (let i = 0; i < PER_ADDRESS + 10; i += 1)
      flood.push(openRaw(test.service.url, slowBody, "127.0.0.2"));
    try {
      const refused = await Promise.race([
        Promise.all(flood.slice(PER_ADDRESS).map((connection) => connection.answer)),
        new Promise<string[]>((resolve) => setTimeout(() => resolve([]), 600)),
      ]);
      expect(refused).toHaveLength(10);
      for (const text of refused) {
        const answer = rawAnswer(text);
        expect(answer.status).toBe(429);
        expect(answer.head).toContain("retry-after:");
        expectShape(failureShape, answer.body);
      }
      const shell = await test.fetchPath("/");
      expect(shell.status).toBe(200);
      expect((await test.api("GET", "v1/customers/categories")).status).toBe(200);
    } finally {
      for (const { socket } of flood) socket.destroy();
    }
  });

  it("takes new connections from the address again once its old ones have closed", async () => {
    const ask = async () =>
      rawAnswer(
        await rawRequest(
          test.service.url,
          `GET /api/v1/customers/categories HTTP/1.1\r\n${host}Connection: close\r\n\r\n`,
          "127.0.0.2",
        ),
      ).status;
    // The service hears of the closed connections a moment after they are closed here.
    await expect.poll(ask, { timeout: 2_000 }).toBe(200);
  });
});

describe("time-outs", () => {
  it.each([
    ["headers that never end", `GET / HTTP/1.1\r\n${host}X-Slow: 1\r\n`],
    ["a body that never comes in full", slowBody],
  ])("answers %s with 408 and the envelope", async (_case, bytes) => {
    const started = performance.now();
    const answer = rawAnswer(await rawRequest(test.service.url, bytes, "127.0.0.3"));
    expect(answer.status).toBe(408);
    expectShape(failureShape, answer.body);
    expect(performance.now() - started).toBeLessThan(5_000);
  });

  it("answers a request whose body arrives in slow pieces within the limits", async () => {
    const body = JSON.stringify({
      label: "البيت",
      city: "حلب",
      neighborhood: "الفرقان",
      street: "شارع النيل",
    });
    const bytes = Buffer.from(body);
    const { socket, answer } = openRaw(
      test.service.url,
      `POST /api/v1/customers/locations HTTP/1.1\r\n${host}Authorization: Bearer ${token}\r\n` +
        `Content-Type: application/json\r\nContent-Length: ${bytes.length}\r\nConnection: close\r\n\r\n`,
      "127.0.0.4",
    );
    for (let at = 0; at < bytes.length; at += Math.ceil(bytes.length / 4)) {
      await new Promise((resolve) => setTimeout(resolve, 150));
      socket.write(bytes.subarray(at, at + Math.ceil(bytes.length / 4)));
    }
    expect(rawAnswer(await answer).status).toBe(201);
  });
});

it("answers an Expect it does not know with 417 and the envelope", async () => {
  const answer = rawAnswer(
    await rawRequest(
      test.service.url,
      `GET /api/v1/customers/categories HTTP/1.1\r\n${host}Expect: foo\r\nConnection: close\r\n\r\n`,
    ),
  );
  expect(answer.status).toBe(417);
  expect(answer.head).toContain("x-content-type-options: nosniff");
  expectShape(failureShape, answer.body);
});
