import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { customerFields } from "../accounts/customer_fields";
import { createCustomer, customerByPhone, issueToken, type CustomerRow } from "../accounts/customers";
import { verifyPassword } from "../accounts/secrets";
import { ApiError } from "../http/api_error";
import { envelope } from "../http/envelope";
import { validate } from "../http/validation";
import { deviceKey, isDeviceToken } from "../push/device_token";
import { userRecord } from "../records/user_record";
import { recordsFor, type ServiceContext } from "../service_context";

const deviceToken = z.string().max(4096).optional();

const registration = z.object({
  ...customerFields,
  location: customerFields.location.optional(),
  fb_token: deviceToken,
});

const login = z.object({
  phone_number: z.string().trim().min(1).max(32),
  password: z.string().min(1).max(128),
  fb_token: deviceToken,
});

/** Login attempts count per address and phone number, so one caller cannot guess a password at speed. */
function loginKey(request: FastifyRequest): string {
  const body = request.body;
  const phone =
    typeof body === "object" && body !== null && "phone_number" in body ? String(body.phone_number) : "";
  return `${request.ip}|${phone.slice(0, 32)}`;
}

/** Registration and login; both answer with the customer and a new bearer token. */
export function authRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, push } = context;

  /** Login does not depend on push: a device token that is not one is left unlinked, not refused. */
  const answer = (
    request: FastifyRequest,
    customer: CustomerRow,
    fbToken: string | undefined,
    message: string,
  ) => {
    if (isDeviceToken(fbToken)) push.directory.link(deviceKey(fbToken), customer.id);
    const token = issueToken(db, customer.id);
    return envelope({ user: userRecord(recordsFor(context, request, customer), customer), token }, message);
  };

  app.post("/v1/customers/register", async (request, reply) => {
    const body = validate(registration, request.body);
    const customer = await createCustomer(db, {
      name: body.name,
      phoneNumber: body.phone_number,
      password: body.password,
      city: body.city,
      location: body.location || body.city,
      ageGroup: body.age_group,
      gender: body.gender,
    });
    return reply.code(201).send(answer(request, customer, body.fb_token, "تم إنشاء الحساب بنجاح"));
  });

  app.post(
    "/v1/customers/login",
    {
      config: {
        rateLimit: {
          max: context.settings.loginAttemptsPerMinute,
          timeWindow: 60_000,
          hook: "preHandler",
          keyGenerator: loginKey,
        },
      },
    },
    async (request) => {
      const body = validate(login, request.body);
      const customer = customerByPhone(db, body.phone_number);
      const matches = await verifyPassword(body.password, customer?.password_hash ?? null);
      if (!customer || !matches) throw ApiError.unauthorized("رقم الهاتف أو كلمة المرور غير صحيحة");
      return answer(request, customer, body.fb_token, "تم تسجيل الدخول بنجاح");
    },
  );
}
