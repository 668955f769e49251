/*
 * Runs the stores repository against a local HTTP server and checks both the address each call
 * asks for and what becomes of the answer. A test hands repository() the body to send and an empty
 * list, and the server adds the decoded address of each request to that list. The list is complete
 * only once the call has been awaited. Comparing it with a one-entry array also proves that no
 * second request went out.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { StoreParam, StoresByCategoryParams } from "@app/features/stores/data/models/store_param";
import { StoresRepositoriesImp } from "@app/features/stores/data/repositories/stores_repositories_imp";
import { storeJson } from "@app/features/stores/testing/store_fixtures";
import { DioClient } from "@core/network/dio_client";
import { sendJson, startTestServer, type TestServer } from "@core/network/testing/test_server";
import { StoresRemoteDataSource } from "./stores_remote_data_source";

// Replaces the toast library with an empty function. Vitest lifts this call above the imports, so
// the modules imported above already get the replacement.
vi.mock("sonner", () => ({ toast: vi.fn() }));

/**
 * Set by repository() and closed after the test. A test should call repository() once only, since
 * a second call would overwrite the first server and leave it open.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a later test which starts no server does not close this one again.
  server = undefined;
});

/** A service that answers every store route with `body` and records what was asked. */
async function repository(body: unknown, seen: string[]) {
  // Decoded before it is kept, so the expectations can spell out category_id[0] even if the
  // brackets travel percent-encoded.
  const answer = (request: { url?: string }, response: Parameters<typeof sendJson>[0]) => {
    seen.push(decodeURIComponent(request.url ?? ""));
    sendJson(response, 200, body);
  };
  // Turns each short path into a full route: "stores/12" becomes "/api/v1/customers/stores/12".
  // The ids 12 and 31 are part of the routes, so a test with another id needs a route of its own
  // here.
  server = await startTestServer(
    Object.fromEntries(
      [
        "stores",
        "stores/12",
        "stores/12/offers-grouped-by-categories",
        "super-market",
        "super-market/offers-grouped-by-categories",
        "categories/31/stores",
      ].map((path) => [`/api/v1/customers/${path}`, answer]),
    ),
  );
  // Built last, because the base address is known only once the server has started.
  return new StoresRepositoriesImp(new StoresRemoteDataSource(new DioClient(server.baseUrl, [])));
}

/**
 * The page size comes first: this is per_page=50 and page=1.
 */
const page1 = new PaginationParams(50, 1);
const envelope = (data: unknown, pagination?: unknown) => ({ success: true, message: "", data, pagination });

describe("store details requests", () => {
  // The store id picks the path, with super-market for a missing one, and grouping adds the last
  // segment. A missing id or category still appears in the query, as a bare key without "=".
  it.each([
    [
      undefined,
      true,
      "/api/v1/customers/super-market/offers-grouped-by-categories?store_id&category_id&per_page=50&page=1",
    ],
    [undefined, false, "/api/v1/customers/super-market?store_id&category_id&per_page=50&page=1"],
    [
      12,
      true,
      "/api/v1/customers/stores/12/offers-grouped-by-categories?store_id=12&category_id&per_page=50&page=1",
    ],
    [12, false, "/api/v1/customers/stores/12?store_id=12&category_id&per_page=50&page=1"],
  ] satisfies [number | undefined, boolean, string][])(
    "store %s, grouped %s asks %s",
    async (storeId, grouped, expected) => {
      const seen: string[] = [];
      const repo = await repository(envelope(storeJson()), seen);
      const result = await repo.getStoreById(new StoreParam(storeId, undefined, page1, grouped));
      // A failure comes out of the fold as its own text, so the failed comparison shows what went
      // wrong.
      expect(
        result.fold(
          (m) => m,
          (answer) => answer.data.name,
        ),
      ).toBe("متجر الورد");
      expect(seen).toEqual([expected]);
    },
  );

  it("sends a sub-category as category_id[0]", async () => {
    const seen: string[] = [];
    const repo = await repository(envelope(storeJson()), seen);
    await repo.getStoreById(new StoreParam(12, 9, new PaginationParams(50, 2), false));
    expect(seen).toEqual(["/api/v1/customers/stores/12?store_id=12&category_id[0]=9&per_page=50&page=2"]);
  });

  it("gives the decoding failure as the failure text when the store lacks its images", async () => {
    const repo = await repository(envelope(storeJson({ main_images: undefined })), []);
    const result = await repo.getStoreById(new StoreParam(12, undefined, page1, false));
    // The success side gives an empty text, so a store that was read after all cannot match.
    expect(
      result.fold(
        (m) => m,
        () => "",
      ),
    ).toMatch(/main_images/);
  });
});

describe("store lists", () => {
  // The answer says page 1 whatever was asked; only the recorded address shows that page 3 was
  // requested.
  const pagination = { current_page: 1, per_page: 20, total: 1, last_page: 1 };

  it("asks all stores with the paging only", async () => {
    const seen: string[] = [];
    const repo = await repository(envelope([storeJson()], pagination), seen);
    const result = await repo.getAllStores(new PaginationParams(20, 3));
    expect(
      result.fold(
        () => 0,
        (answer) => answer.data.length,
      ),
    ).toBe(1);
    expect(seen).toEqual(["/api/v1/customers/stores?per_page=20&page=3"]);
  });

  it("asks one category's stores on its path, the category not in the query", async () => {
    const seen: string[] = [];
    const repo = await repository(envelope([storeJson()], pagination), seen);
    await repo.getStoresByCategory(new StoresByCategoryParams(31, new PaginationParams(20, 1)));
    expect(seen).toEqual(["/api/v1/customers/categories/31/stores?per_page=20&page=1"]);
  });
});
