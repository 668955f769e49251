import type { FastifyInstance, FastifyRequest } from "fastify";
import { z } from "zod";
import { customerFields } from "../accounts/customer_fields";
import {
  createCustomer,
  customerByPhone,
  issueToken,
  revokeToken,
  type CustomerRow,
} from "../accounts/customers";
import { ApiError } from "../http/api_error";
import { AttemptLimiter, refuseOver } from "../http/attempt_limiter";
import { bearer, CUSTOMER_ONLY, PRIVATE, requireCustomer } from "../http/auth_guard";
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

const TOO_MANY_LOGINS = "محاولات دخول كثيرة، يرجى الانتظار دقيقة ثم المحاولة من جديد";
const TOO_MANY_SIGN_UPS = "محاولات إنشاء حساب كثيرة من هذا الجهاز، يرجى المحاولة لاحقاً";

/** The number as the account lookup reads it, so padding it with blanks does not open a new count. */
function phoneOf(body: unknown): string {
  const phone = typeof body === "object" && body !== null && "phone_number" in body ? body.phone_number : "";
  return String(phone).trim().slice(0, 32);
}

/** Registration and login; both answer with the customer and a new bearer token. */
export function authRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { db, push, settings, hasher } = context;
  const MINUTE = 60_000;
  const perNumber = new AttemptLimiter(db, "login", settings.loginAttemptsPerMinute, MINUTE);
  const perAddress = new AttemptLimiter(
    db,
    "login-address",
    settings.loginAttemptsPerAddressPerMinute,
    MINUTE,
  );
  const signUps = new AttemptLimiter(db, "sign-up", settings.registrationsPerHour, 60 * MINUTE);

  /** Login does not depend on push: a device token that is not one is left unlinked, not refused. */
  const answer = async (
    request: FastifyRequest,
    customer: CustomerRow,
    fbToken: string | undefined,
    message: string,
  ) => {
    const device = isDeviceToken(fbToken) ? deviceKey(fbToken) : null;
    if (device) await push.directory.link(device, customer.id);
    const token = await issueToken(db, customer.id, settings.tokenLifetimeDays, device);
    const records = await recordsFor(context, request, customer);
    return envelope({ user: userRecord(records, customer), token }, message);
  };

  app.post("/v1/customers/register", PRIVATE, async (request, reply) => {
    const body = validate(registration, request.body);
    await refuseOver(signUps, request.ip, TOO_MANY_SIGN_UPS);
    const customer = await createCustomer(
      db,
      hasher,
      {
        name: body.name,
        phoneNumber: body.phone_number,
        password: body.password,
        city: body.city,
        location: body.location || body.city,
        ageGroup: body.age_group,
        gender: body.gender,
      },
      { address: request.ip, account: `phone:${body.phone_number}` },
    );
    return reply.code(201).send(await answer(request, customer, body.fb_token, "تم إنشاء الحساب بنجاح"));
  });

  /**
   * Logging out ends this session and the push link of its device (the one it logged in with, and the one
   * named in "fb_token" if the app sends it): the customer's messages stop going to that device.
   */
  app.post("/v1/customers/logout", CUSTOMER_ONLY, async (request) => {
    const customer = await requireCustomer(request, db);
    const body = request.body;
    const named = typeof body === "object" && body !== null && "fb_token" in body ? body.fb_token : undefined;
    const devices = [
      await revokeToken(db, bearer(request) ?? ""),
      isDeviceToken(named) ? deviceKey(named) : null,
    ];
    const keys = devices.filter((key): key is string => key !== null);
    for (const key of keys) await push.directory.unlink(key, customer.id);
    await push.forget(keys);
    return envelope(null, "تم تسجيل الخروج");
  });

  /** Attempts count per address and number, and per address over all numbers, before any hashing. */
  app.post("/v1/customers/login", PRIVATE, async (request) => {
    await refuseOver(perAddress, request.ip, TOO_MANY_LOGINS);
    await refuseOver(perNumber, `${request.ip}|${phoneOf(request.body)}`, TOO_MANY_LOGINS);
    const body = validate(login, request.body);
    const customer = await customerByPhone(db, body.phone_number);
    const matches = await hasher.verify(body.password, customer?.password_hash ?? null, {
      address: request.ip,
      account: `phone:${body.phone_number}`,
    });
    if (!customer || !matches) throw ApiError.unauthorized("رقم الهاتف أو كلمة المرور غير صحيحة");
    return answer(request, customer, body.fb_token, "تم تسجيل الدخول بنجاح");
  });
}
