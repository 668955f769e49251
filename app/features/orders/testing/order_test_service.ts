import type { IncomingMessage, ServerResponse } from "node:http";
import { OrderRemoteDataSources } from "@app/features/orders/data/data_sources/order_remote_data_sources";
import { OrderRepositoriesImp } from "@app/features/orders/data/repositories/order_repositories_imp";
import { CanelOrderUseCase } from "@app/features/orders/domain/use_cases/canel_order_use_case";
import { CreateLocationUseCase } from "@app/features/orders/domain/use_cases/create_location_use_case";
import { CreateOrderUseCase } from "@app/features/orders/domain/use_cases/create_order_use_case";
import { GetLocationsUseCase } from "@app/features/orders/domain/use_cases/get_locations_use_case";
import { GetOrderByIdUseCase } from "@app/features/orders/domain/use_cases/get_order_by_id_use_case";
import { GetOrdersUseCase } from "@app/features/orders/domain/use_cases/get_orders_use_case";
import { OrderBloc, type OrderBlocPlatform } from "@app/features/orders/presentation/bloc/order_bloc";
import type { PushMessage } from "@app/platform/push/push_messaging";
import { DioClient } from "@core/network/dio_client";
import { readBody, sendJson, startTestServer, type TestServer } from "@core/network/testing/test_server";

/**
 * A request as the tests compare it: the path has lost its leading "/api/", the query its "?", and
 * an empty body is undefined rather than "".
 */
export interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: unknown;
}

/** An answer: status and body, or a function of the request that gives them. */
export type Answer = { readonly status: number; readonly body: unknown };
/**
 * A key such as "GET orders" holds the method, one space and the path without "/api/".
 */
type Answers = Record<string, Answer | ((request: SeenRequest) => Answer | Promise<Answer>)>;

/**
 * A real HTTP server answering the order routes as told, keyed by "METHOD path", recording every request
 * with its raw query and decoded body. An answer given as a promise is sent when it settles.
 */
export async function startOrderServer(answers: Answers) {
  const seen: SeenRequest[] = [];
  const route = async (request: IncomingMessage, response: ServerResponse) => {
    // Component tests call from a page of their own origin.
    response.setHeader("Access-Control-Allow-Origin", "*");
    response.setHeader("Access-Control-Allow-Headers", "*");
    response.setHeader("Access-Control-Allow-Methods", "GET, POST");
    // A browser-like page sends this preflight by itself. It is answered before anything is
    // recorded, so the list of seen requests holds just the calls the app made.
    if (request.method === "OPTIONS") return void response.writeHead(204).end();
    // request.url holds only a path and query, and URL needs a base to parse it; the host given
    // here is not used.
    const url = new URL(request.url ?? "", "http://x");
    const raw = (await readBody(request)).toString();
    const seenRequest: SeenRequest = {
      method: request.method ?? "",
      path: url.pathname.replace(/^\/api\//, ""),
      query: url.search.replace(/^\?/, ""),
      body: raw === "" ? undefined : (JSON.parse(raw) as unknown),
    };
    // Recorded before the answer is awaited, so a test can see that a request has arrived while
    // its answer is still held back.
    seen.push(seenRequest);
    // The method is matched here, not by the server's routing: a POST to a path scripted only for
    // GET gets the 404 below.
    const answer = answers[`${seenRequest.method} ${seenRequest.path}`];
    if (answer === undefined) return sendJson(response, 404, { success: false, message: "غير موجود" });
    const { status, body } = typeof answer === "function" ? await answer(seenRequest) : answer;
    sendJson(response, status, body);
  };
  // Two keys can share a path: "GET orders" and "POST orders" both give "/api/orders". The Set
  // registers it once, and the one handler tells the methods apart.
  const paths = [...new Set(Object.keys(answers).map((key) => `/api/${key.split(" ")[1] ?? ""}`))];
  const server: TestServer = await startTestServer(Object.fromEntries(paths.map((path) => [path, route])));
  return { server, seen, dataSource: new OrderRemoteDataSources(new DioClient(server.baseUrl, [])) };
}

/** Foreground push messages on cue. */
export function pushOnCue() {
  const listeners = new Set<(message: PushMessage) => void>();
  return {
    pushMessaging: {
      // Returns the function that unsubscribes this listener. As the listeners form a Set, adding
      // the same function twice keeps one entry.
      onMessage(listener: (message: PushMessage) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
    send: (message: PushMessage) => listeners.forEach((listener) => listener(message)),
    // Lets a test check that a subscriber has really let go, for instance after it was closed.
    listenerCount: () => listeners.size,
  };
}

/** An `OrderBloc` over the real layers down to `dataSource`. */
export function orderBlocOver(dataSource: OrderRemoteDataSources, platform: OrderBlocPlatform): OrderBloc {
  // The six use cases share this one repository, and through it the given data source.
  const repository = new OrderRepositoriesImp(dataSource);
  return new OrderBloc(
    new CreateOrderUseCase(repository),
    new GetLocationsUseCase(repository),
    new GetOrdersUseCase(repository),
    new CreateLocationUseCase(repository),
    new GetOrderByIdUseCase(repository),
    new CanelOrderUseCase(repository),
    platform,
  );
}
