import type { OutgoingHttpHeaders } from "node:http";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { ApiError } from "../http/api_error";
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
  const { push } = context;

  app.get("/push/stream", (request, reply) => {
    const key = deviceOf(request);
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
    push.attach(key, reply.raw);
  });

  app.post<TopicParams>("/push/topics/:topic/subscribers", async (request) => {
    const topic = topicOf(request);
    await push.directory.subscribe(deviceOf(request), topic);
    return envelope({ topic }, "تم الاشتراك في الإشعارات");
  });

  app.delete<TopicParams>("/push/topics/:topic/subscribers", async (request) => {
    const topic = topicOf(request);
    await push.directory.unsubscribe(deviceOf(request), topic);
    return envelope({ topic }, "تم إلغاء الاشتراك في الإشعارات");
  });
}
