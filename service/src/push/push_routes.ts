import type { OutgoingHttpHeaders } from "node:http";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "../http/api_error";
import { AttemptLimiter, refuseOver } from "../http/attempt_limiter";
import { optionalCustomer } from "../http/auth_guard";
import { envelope } from "../http/envelope";
import type { ServiceContext } from "../service_context";
import { DEVICE_TOKEN_RULE, deviceKey, isDeviceToken } from "./device_token";

type TopicParams = { Params: { topic: string } };

const TOPIC = /^[A-Za-z0-9_.~-]{1,100}$/;

/** The device token travels in a header, never in the address, so it stays out of logs and histories. */
function deviceOf(request: FastifyRequest): string {
  const token = request.headers["push-token"];
  if (token === undefined || token === "")
    throw ApiError.badRequest("رمز الجهاز مفقود: يرسل في الترويسة Push-Token");
  if (!isDeviceToken(token)) throw ApiError.badRequest(DEVICE_TOKEN_RULE);
  return deviceKey(token);
}

function topicOf(request: FastifyRequest<TopicParams>): string {
  if (!TOPIC.test(request.params.topic)) throw ApiError.invalid("اسم الموضوع غير صالح");
  return request.params.topic;
}

/** Push to this device: one event stream per open connection, and topic subscriptions such as "all". */
export function pushRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { push, settings, db } = context;
  const newSubscriptions = new AttemptLimiter(
    db,
    "subscription",
    settings.subscriptionsPerAddressPerHour,
    60 * 60_000,
  );

  app.get("/push/stream", (request, reply) => {
    const key = deviceOf(request);
    if (push.streamsFrom(request.ip) >= settings.pushStreamsPerAddress)
      throw ApiError.tooMany("قنوات إشعارات كثيرة مفتوحة من هذا العنوان، يرجى المحاولة لاحقاً", 30);
    const headers: OutgoingHttpHeaders = {};
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) headers[name] = value;
    reply.hijack();
    reply.raw.writeHead(200, {
      ...headers,
      "content-type": "text/event-stream; charset=utf-8",
      "cache-control": "no-cache, no-transform",
      connection: "keep-alive",
      "x-accel-buffering": "no",
    });
    push.attach(key, reply.raw, request.ip);
  });

  /**
   * Only a device that listens (an open stream), a device a customer logged in on, or a request with a
   * customer's token may subscribe: anyone could otherwise fill the database with subscriptions of devices that
   * do not exist. (With Firebase the device holds no stream here, but its login linked it.)
   */
  app.post<TopicParams>("/push/topics/:topic/subscribers", async (request) => {
    const topic = topicOf(request);
    const device = deviceOf(request);
    const customer = await optionalCustomer(request, db);
    if (!customer && !push.isListening(device) && !(await push.directory.isLinked(device)))
      throw new ApiError(403, "يجب فتح قناة الإشعارات على هذا الجهاز أو تسجيل الدخول قبل الاشتراك");
    // The app asks again each time its stream opens; only a new subscription counts.
    if (await push.directory.follows(device, topic)) return envelope({ topic }, "تم الاشتراك في الإشعارات");
    await refuseOver(newSubscriptions, request.ip, "اشتراكات كثيرة من هذا العنوان، يرجى المحاولة لاحقاً");
    if (!(await push.directory.subscribe(device, topic, settings.topicsPerDevice)))
      throw ApiError.invalid(`يمكن للجهاز الاشتراك في ${settings.topicsPerDevice} موضوعاً على الأكثر`);
    return envelope({ topic }, "تم الاشتراك في الإشعارات");
  });

  app.delete<TopicParams>("/push/topics/:topic/subscribers", async (request) => {
    const topic = topicOf(request);
    await push.directory.unsubscribe(deviceOf(request), topic);
    return envelope({ topic }, "تم إلغاء الاشتراك في الإشعارات");
  });
}
