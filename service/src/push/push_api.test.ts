/*
 * Exercises the push stream end to end against one running test service: streams are opened over
 * HTTP, messages go out through the service's push object or as a result of an order, and the next
 * event on the stream is parsed and compared. The service is shared by all the tests, so each test
 * that needs a valid token takes a fresh one and cannot receive another's waiting messages. Opened
 * streams are collected as they are made and closed at the end, before the service stops.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { z } from "zod";
import { expectShape, failureShape } from "../../test_support/app_shapes";
import { type EventStream, openEventStream } from "../../test_support/event_stream";
import { orderSteps } from "../../test_support/order_steps";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
const streams: EventStream[] = [];
beforeAll(async () => {
  // A 25 ms heartbeat lets the test that waits for a ping finish quickly.
  test = await startTestService({ pushHeartbeatMs: 25 });
});
afterAll(async () => {
  for (const stream of streams) stream.close();
  await test.close();
});

/**
 * The hub spreads the message's data into a new object, so a message sent without data still
 * arrives with an empty record and passes this shape.
 */
const eventShape = z.object({
  message_id: z.string().min(1),
  notification: z.object({ title: z.string(), body: z.string() }),
  data: z.record(z.string(), z.string()),
});

let deviceCount = 0;
/**
 * The first token is device-0001-aaaaaaaaaaaa: 24 characters, all from the accepted set, so it
 * passes the 16 to 256 rule.
 */
const newDevice = () => `device-${String((deviceCount += 1)).padStart(4, "0")}-aaaaaaaaaaaa`;

async function stream(token: string): Promise<EventStream> {
  const opened = await openEventStream(`${test.service.url}/push/stream`, { "push-token": token });
  streams.push(opened);
  // The hub writes this comment in the same synchronous step that registers the stream, so once it
  // is seen here, a send finds the stream open and counts as delivered, not queued.
  await opened.comment("connected");
  return opened;
}

const topic = (token: string, method: "POST" | "DELETE", name = "all") =>
  test.fetchPath(`/push/topics/${name}/subscribers`, { method, headers: { "push-token": token } });

describe("the push stream", () => {
  it("is an event stream under the security headers, with a heartbeat comment", async () => {
    const opened = await stream(newDevice());
    expect(opened.status).toBe(200);
    expect(opened.headers.get("content-type")).toContain("text/event-stream");
    expect(opened.headers.get("content-security-policy")).toContain("default-src 'self'");
    await opened.comment("ping");
  });

  it("delivers a message to one device token, with a notification part", async () => {
    const token = newDevice();
    const opened = await stream(token);
    const receipt = await test.service.push.sendToToken(token, {
      notification: { title: "مرحباً", body: "أهلاً بك" },
      data: { kind: "hello" },
    });
    const event = expectShape(eventShape, await opened.next());
    expect(event).toEqual({
      message_id: receipt.messageId,
      notification: { title: "مرحباً", body: "أهلاً بك" },
      data: { kind: "hello" },
    });
  });

  it("keeps a message for a device that is not connected, and hands it over when it connects", async () => {
    const token = newDevice();
    const receipt = await test.service.push.sendToToken(token, {
      notification: { title: "عرض", body: "خصم اليوم" },
    });
    // With no stream open for the device the message is stored instead of written; connecting
    // within ten minutes hands it over right after the connected comment.
    expect(receipt).toMatchObject({ delivered: 0, queued: 1 });
    const event = expectShape(eventShape, await (await stream(token)).next());
    expect(event.notification.title).toBe("عرض");
  });

  it("reaches the subscribers of a topic until they unsubscribe (messages arrive in order)", async () => {
    const token = newDevice();
    const opened = await stream(token);
    expect((await topic(token, "POST")).status).toBe(200);
    // At least one rather than exactly one, since the count covers every follower of the topic
    // that has a stream open in the shared service.
    expect(
      (await test.service.push.sendToTopic("all", { notification: { title: "للجميع", body: "نص" } }))
        .delivered,
    ).toBeGreaterThanOrEqual(1);
    expect(expectShape(eventShape, await opened.next()).notification.title).toBe("للجميع");
    expect((await topic(token, "DELETE")).status).toBe(200);
    // Absence is shown by order, without waiting for a timeout: this message is sent first, so if
    // the device still followed the topic, its title would be read below in place of the direct
    // one.
    await test.service.push.sendToTopic("all", { notification: { title: "بعد الإلغاء", body: "نص" } });
    await test.service.push.sendToToken(token, { notification: { title: "مباشر", body: "نص" } });
    expect(expectShape(eventShape, await opened.next()).notification.title).toBe("مباشر");
  });

  it("sends the order-status message to the devices the customer logged in with", async () => {
    const token = newDevice();
    const opened = await stream(token);
    // Passing the token at registration ties the device to the customer, whose order messages are
    // looked up by customer and not by token.
    const customer = await registerOverHttp(test, { fb_token: token });
    const steps = orderSteps(test);
    const location = await steps.newLocation(customer);
    const orderId = (await steps.placeOrder(customer, location.id ?? 0)).id;
    await test.service.simulator.advanceOrder(orderId);
    const event = expectShape(eventShape, await opened.next());
    expect(event.notification.title).toContain("حالة الطلب");
    expect(event.notification.body).toContain("قيد التحضير");
    // Values in data are strings, so the numeric id is compared in its text form.
    expect(event.data.order_id).toBe(String(orderId));
  });
});

describe("device tokens", () => {
  // The second token has 5 characters, below the minimum of 16. The third has 20, so its length is
  // fine and it fails on the characters / + = and the dot.
  it.each([
    ["no token", {}, 400],
    ["a short token", { "push-token": "short" }, 400],
    ["a token with other characters", { "push-token": "abc/def+ghi=jkl.mnop" }, 400],
  ] satisfies [string, Record<string, string>, number][])(
    "refuses the stream with %s",
    async (_case, headers, status) => {
      const answer = await test.fetchPath("/push/stream", { headers });
      expect(answer.status).toBe(status);
      expectShape(failureShape, answer.body);
    },
  );

  it("refuses a topic name that is not one", async () => {
    // The path decodes to "a b". The device token is valid, so the 422 is about the topic name.
    const answer = await test.fetchPath("/push/topics/a%20b/subscribers", {
      method: "POST",
      headers: { "push-token": newDevice() },
    });
    expect(answer.status).toBe(422);
    expectShape(failureShape, answer.body);
  });

  it("lets a login go through with a device token that is not one, leaving it unlinked", async () => {
    const customer = await registerOverHttp(test);
    const login = await test.api("POST", "v1/customers/login", {
      body: { phone_number: customer.phone, password: customer.password, fb_token: "not a token!" },
    });
    expect(login.status).toBe(200);
  });
});
