/*
 * Compares the version a client sends with two limits from the settings, which are read once when
 * the route is registered. Input that is no version is refused before any comparison.
 */
import type { FastifyInstance } from "fastify";
import { compareVersions, VERSION } from "../app_version";
import { ApiError } from "../http/api_error";
import { queryOf, type ServiceContext } from "../service_context";

/** The version check: a bare object, no envelope. Older than the minimum must update; older than the latest may. */
export function versionRoutes(app: FastifyInstance, context: ServiceContext): void {
  const { latestAppVersion, minAppVersion } = context.settings;

  app.get("/check-customer-app-version", (request) => {
    const version = queryOf(request).value("version")?.trim() ?? "";
    if (!VERSION.test(version)) throw ApiError.invalid("رقم إصدار التطبيق مفقود أو غير صالح");
    // The minimum is tested first because a version below it is usually below the latest too, and
    // the forced update must win. With limits 2.0.0 and 2.3.0, 1.9.9 stops here and 2.2.9 reaches
    // the next test.
    if (compareVersions(version, minAppVersion) < 0) {
      return {
        update_required: true,
        uptodate: false,
        message: "يجب تحديث التطبيق إلى الإصدار الأحدث للمتابعة",
      };
    }
    if (compareVersions(version, latestAppVersion) < 0) {
      return { update_required: false, uptodate: false, message: "يتوفر إصدار جديد من التطبيق" };
    }
    return { update_required: false, uptodate: true, message: "التطبيق محدّث" };
  });
}
