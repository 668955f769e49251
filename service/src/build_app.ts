import fastifyMultipart from "@fastify/multipart";
import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { ApiError } from "./http/api_error";
import { requireCustomer } from "./http/auth_guard";
import { compressJson } from "./http/compression";
import { limitConnections } from "./http/connection_guard";
import { clientFailure, frameworkFailure, installErrorHandling } from "./http/error_handling";
import { FairTurns } from "./http/fair_turns";
import { installJsonBody } from "./http/json_body";
import { ParsedQuery, parseQueryString } from "./http/query_string";
import { OneLinePerRequest, shortLines } from "./http/request_log";
import { securityHeaders } from "./http/security_headers";
import { mediaRoutes } from "./media/media_routes";
import { priceDropRoutes } from "./price_drops/price_drop_routes";
import { pushRoutes } from "./push/push_routes";
import { authRoutes } from "./routes/auth_routes";
import { categoriesRoutes } from "./routes/categories_routes";
import { favoritesRoutes } from "./routes/favorites_routes";
import { homeRoutes } from "./routes/home_routes";
import { locationsRoutes } from "./routes/locations_routes";
import { notificationsRoutes } from "./routes/notifications_routes";
import { offerDetailsRoutes } from "./routes/offer_details_routes";
import { offersRoutes } from "./routes/offers_routes";
import { ordersRoutes } from "./routes/orders_routes";
import { profileRoutes } from "./routes/profile_routes";
import { storeDetailsRoutes } from "./routes/store_details_routes";
import { storesRoutes } from "./routes/stores_routes";
import { versionRoutes } from "./routes/version_routes";
import type { ServiceContext } from "./service_context";
import { appFiles, asksForShell } from "./web/app_files";
import { updatePages } from "./web/update_pages";

/** Headers that carry secrets, wherever a log record holds request headers (multipart logs them at trace). */
const SECRET_HEADERS = [
  "headers.authorization",
  "headers.cookie",
  'headers["push-token"]',
  "*.headers.authorization",
  "*.headers.cookie",
  '*.headers["push-token"]',
];

/** How long one turn of the event loop answers requests while others wait. */
const TURN_SLICE_MS = 2;

const apiRoutes = [
  categoriesRoutes,
  homeRoutes,
  offersRoutes,
  offerDetailsRoutes,
  storesRoutes,
  storeDetailsRoutes,
  ordersRoutes,
  locationsRoutes,
  favoritesRoutes,
  authRoutes,
  profileRoutes,
  notificationsRoutes,
  versionRoutes,
  priceDropRoutes,
];

/** The whole service on one origin: the API under /api/, push under /push/, media under /media/, the app at /. */
export async function buildApp(context: ServiceContext): Promise<FastifyInstance> {
  const { settings } = context;
  const headers = securityHeaders(settings.tileOrigin);
  const short = settings.logFormat === "short";
  const logStream = short ? shortLines(settings.logStream ?? process.stdout) : settings.logStream;
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      redact: { paths: SECRET_HEADERS, censor: "[hidden]" },
      ...(logStream ? { stream: logStream } : {}),
    },
    ...(short ? { logController: new OneLinePerRequest() } : {}),
    bodyLimit: 1024 * 1024,
    // Generous for a phone on a slow network (a 5 MB photo at 20 KB/s), yet no connection lasts for ever.
    requestTimeout: settings.requestTimeoutMs,
    connectionTimeout: settings.idleTimeoutMs,
    http: {
      requestTimeout: settings.requestTimeoutMs,
      headersTimeout: Math.min(settings.headersTimeoutMs, settings.requestTimeoutMs || Infinity),
      connectionsCheckingInterval: Math.max(50, Math.min(1000, settings.headersTimeoutMs / 4)),
    },
    // A push stream is open as long as its app; closing must not wait for one that reconnected meanwhile.
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQueryString },
    frameworkErrors: frameworkFailure(headers),
    clientErrorHandler: clientFailure(headers),
  });
  limitConnections(app.server, settings.connectionsPerAddress, headers);
  const turns = new FairTurns(TURN_SLICE_MS);
  app.addHook("onRequest", async (request, reply) => {
    // The app shell comes from memory in microseconds: it need not wait in line behind a flood.
    const turn = asksForShell(request) ? undefined : turns.enter();
    if (turn) await turn;
    reply.headers(headers);
    if (request.query instanceof ParsedQuery && request.query.malformed) {
      throw ApiError.badRequest("عنوان الطلب يحوي ترميزاً غير صالح");
    }
  });
  installJsonBody(app);
  installErrorHandling(app, appFiles(settings.staticDir));
  await app.register(fastifyMultipart);
  // The build writes a .br and a .gz beside each text file; a client that accepts one gets it.
  await app.register(fastifyStatic, {
    root: settings.staticDir,
    serve: false,
    suppressWarning: true,
    preCompressed: true,
  });
  await app.register(
    async (api) => {
      api.addHook("onRequest", async (request) => {
        if (request.routeOptions.config.customer) await requireCustomer(request, context.db);
      });
      api.addHook("onSend", async (request, reply, payload) => {
        // Any answer to a token is the customer's own (favourite marks included).
        if (request.routeOptions.config.private || request.headers.authorization !== undefined)
          void reply.header("cache-control", "no-store");
        return compressJson(request, reply, payload);
      });
      for (const routes of apiRoutes) routes(api, context);
    },
    { prefix: "/api" },
  );
  pushRoutes(app, context);
  mediaRoutes(app, context);
  updatePages(app);
  return app;
}
