/*
 * Sends the data source's requests through DioClient to a test server and checks the method and
 * path of each, along with what is made of the answer. `source` starts the server and returns a
 * data source aimed at it, while the `seen` array passed in collects the requests. The server is
 * kept in a shared variable so that the hook after each test can close it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "@core/network/dio_client";
import { sendJson, startTestServer, type Route, type TestServer } from "@core/network/testing/test_server";
import { FavoriteRemoteDataSource } from "./favorite_remote_data_source";

// Vitest hoists this above the imports, so modules that import the toast library get the stub.
vi.mock("sonner", () => ({ toast: vi.fn() }));

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

async function source(body: unknown, seen: string[]) {
  const route: Route = (request, response) => {
    seen.push(`${request.method} ${request.url}`);
    sendJson(response, 200, body);
  };
  // The proxy gives the same route for whatever key is read, so a wrong path is still answered and
  // shows up in `seen`.
  server = await startTestServer(new Proxy({}, { get: () => route }));
  return new FavoriteRemoteDataSource(new DioClient(server.baseUrl, []));
}

describe("favourite requests", () => {
  it.each([
    [
      "add a product",
      (s: FavoriteRemoteDataSource) => s.addFavoriteOffer(12),
      "POST /api/v1/customers/favorites/offers/12",
    ],
    [
      "remove a product",
      (s: FavoriteRemoteDataSource) => s.deleteFavoriteOffer(12),
      "DELETE /api/v1/customers/favorites/offers/12",
    ],
    [
      "add a store",
      (s: FavoriteRemoteDataSource) => s.addFavoriteStore(4),
      "POST /api/v1/customers/favorites/stores/4",
    ],
    [
      "remove a store",
      (s: FavoriteRemoteDataSource) => s.deleteFavoriteStore(4),
      "DELETE /api/v1/customers/favorites/stores/4",
    ],
  ])("%s uses its path and gives the answer's success flag", async (_name, call, request) => {
    const seen: string[] = [];
    // The HTTP status is 200 while the body says false, so the call resolves to false rather than
    // rejecting.
    const answer = await call(await source({ success: false, message: "" }, seen));
    expect(seen).toEqual([request]);
    expect(answer).toBe(false);
  });

  it("reads the list of stores and products", async () => {
    const seen: string[] = [];
    const list = await (
      await source({ success: true, message: "", data: { stores: [], offers: [] } }, seen)
    ).getFavorites();
    expect(seen).toEqual(["GET /api/v1/customers/favorites"]);
    expect(list.data).toMatchObject({ stores: [], offers: [] });
  });
});
