/*
 * Checks the limits on push subscriptions and streams against a service started with caps low
 * enough to reach in a few requests. The tests share that service and its per-address counts, so
 * what one test uses up can affect the next, and their order matters. Devices are new for each
 * case, which keeps the per-device caps apart from the per-address ones.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import { type EventStream, openEventStream } from "../../test_support/event_stream";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
const streams: EventStream[] = [];
beforeAll(async () => {
  test = await startTestService({
    pushStreamsPerAddress: 3,
    topicsPerDevice: 2,
    subscriptionsPerAddressPerHour: 6,
  });
});
afterAll(async () => {
  for (const stream of streams) stream.close();
  await test.close();
});

let deviceCount = 0;
const newDevice = () => `limits-${String((deviceCount += 1)).padStart(4, "0")}-bbbbbbbbbbbb`;

async function listen(device: string): Promise<EventStream> {
  const opened = await openEventStream(`${test.service.url}/push/stream`, { "push-token": device });
  streams.push(opened);
  // A refused stream gets no connected comment, so waiting for one is skipped and the caller can
  // read the status.
  if (opened.status === 200) await opened.comment("connected");
  return opened;
}

/**
 * Without a token the authorization header is left out entirely, which is a different case from
 * sending a bad one.
 */
const subscribe = (device: string, topic = "all", token?: string) =>
  test.fetchPath(`/push/topics/${topic}/subscribers`, {
    method: "POST",
    headers: { "push-token": device, ...(token ? { authorization: `Bearer ${token}` } : {}) },
  });

describe("topic subscriptions", () => {
  it("are refused to a device that neither listens nor comes with a login", async () => {
    const answer = await subscribe(newDevice());
    expect(answer.status).toBe(403);
    expectShape(failureShape, answer.body);
  });

  it("are taken from a device with an open stream, one a customer logged in on, or with a token", async () => {
    const listening = newDevice();
    const stream = await listen(listening);
    expect((await subscribe(listening)).status).toBe(200);
    // Closing gives back one of the three streams allowed per address, all of which the last test
    // needs.
    stream.close();
    const linked = newDevice();
    const customer = await test.service.createCustomer();
    const login = await test.api("POST", "v1/customers/login", {
      body: { phone_number: customer.phoneNumber, password: customer.password, fb_token: linked },
    });
    expect(login.status).toBe(200);
    expect((await subscribe(linked)).status).toBe(200);
    const { token } = await test.service.createCustomer();
    expect((await subscribe(newDevice(), "all", token)).status).toBe(200);
    // A bad token is answered with 401, not treated like a missing one, which would give 403.
    expect((await subscribe(newDevice(), "all", "not-a-token")).status).toBe(401);
  });

  it("are capped per device, while asking again for a topic it follows is fine", async () => {
    const { token } = await test.service.createCustomer();
    const device = newDevice();
    expect((await subscribe(device, "one", token)).status).toBe(200);
    expect((await subscribe(device, "two", token)).status).toBe(200);
    // The device already follows two topics, the cap, but a topic it follows is accepted before
    // the count is compared. A third name finds two followed and is refused.
    expect((await subscribe(device, "two", token)).status).toBe(200);
    const third = await subscribe(device, "three", token);
    expect(third.status).toBe(422);
    expectShape(failureShape, third.body);
  });

  it("are capped per address and hour", async () => {
    const { token } = await test.service.createCustomer();
    const statuses = [];
    // Eight requests exceed the hourly six even if nothing was used before. Earlier tests may have
    // used some, so the check does not say which request is refused first. Subscriptions tested
    // after this one could meet the same 429.
    for (let n = 0; n < 8; n += 1) statuses.push((await subscribe(newDevice(), "all", token)).status);
    expect(statuses).toContain(429);
  });
});

it("caps the streams open from one address, and takes one again when another closes", async () => {
  // Three different devices, so the cap per device, which closes the oldest stream instead of
  // refusing, plays no part.
  const open = [await listen(newDevice()), await listen(newDevice()), await listen(newDevice())];
  const refused = await listen(newDevice());
  expect(refused.status).toBe(429);
  open[0]?.close();
  // The service lowers the address count when it sees the connection close, which may come a
  // little later, so new streams are tried until one is accepted.
  await expect
    .poll(async () => {
      const next = await listen(newDevice());
      return next.status;
    })
    .toBe(200);
});
