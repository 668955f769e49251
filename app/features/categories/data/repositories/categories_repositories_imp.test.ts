/*
 * Runs the categories repository against a local HTTP server, so the request, the decoding and the
 * conversion to the entity are tested together. Each test gives load the body to serve and gets
 * back either the entity or the failure message. The server is shared through a module variable,
 * so that it can be closed after each test.
 */
import { afterEach, describe, expect, it, vi, beforeAll } from "vitest";
import { loadToasts } from "@core/toast/toast";
import { CategoriesRemoteDataSource } from "@app/features/categories/data/data_sources/categories_remote_data_source";
import type { CategoriesEntity } from "@app/features/categories/domain/entities/categories_entity";
import { DioClient } from "@core/network/dio_client";
import { startTestServer, type TestServer } from "@core/network/testing/test_server";
import { CategoriesRepositoriesImp } from "./categories_repositories_imp";

vi.mock("sonner", () => ({ toast: vi.fn() }));
// The toast library arrives on first use; here it is there before the first toast, as after a tap.
beforeAll(() => loadToasts());

const child = (id: number) => ({ id, name: `فرع ${id}` });
/**
 * Covers the forms children may take: filled, empty, null and nested. Category 411 sits on the
 * third level and must not appear among the subcategories.
 */
const tree = [
  {
    id: 31,
    name: "مطاعم - كافيهات",
    children_category: [child(32), child(33), child(34)],
    main_images: [{ url: "/m/31.svg" }],
  },
  { id: 2, name: "ألبسة", children_category: [], main_images: [] },
  { id: 3, name: "إلكترونيات", children_category: null, offers_count: 4 },
  { id: 4, name: "بيت", children_category: [{ ...child(41), children_category: [child(411)] }] },
];

let server: TestServer | undefined;
// The variable is cleared after closing, so a test that fails before starting its server does not
// close the old one again.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Folds the result to a plain value: a string means failure and an entity means success, which the
 * tests tell apart with typeof.
 */
async function load(body: unknown, seenQuery: string[] = []) {
  server = await startTestServer({
    "/api/v1/customers/categories": (request, response) => {
      // The request's url holds only the path and query, so URL needs a base to parse it; the host
      // itself plays no part.
      seenQuery.push(new URL(request.url ?? "", "http://x").search);
      response.writeHead(200, { "Content-Type": "application/json" }).end(JSON.stringify(body));
    },
  });
  const repository = new CategoriesRepositoriesImp(
    new CategoriesRemoteDataSource(new DioClient(server.baseUrl, [])),
  );
  return (await repository.getCategories()).fold<CategoriesEntity | string>(
    (message) => message,
    (entity) => entity,
  );
}

describe("categories", () => {
  it("asks for a hundred per page and keeps the top level in order", async () => {
    const seen: string[] = [];
    const entity = await load({ success: true, message: "", data: tree }, seen);
    expect(seen).toEqual(["?per_page=100"]);
    // Throws with the failure message, so an unexpected failure shows its cause, and narrows the
    // type for the lines below.
    if (typeof entity === "string") throw new Error(entity);
    expect(entity.categories.map((c) => c.id)).toEqual([31, 2, 3, 4]);
    expect(entity.categories.map((c) => c.url)).toEqual(["/m/31.svg", undefined, undefined, undefined]);
  });

  // Categories 31 and 4 give 32, 33, 34 and 41, while the empty and null lists add nothing.
  it("flattens the second level only, in order", async () => {
    const entity = await load({ success: true, message: "", data: tree });
    if (typeof entity === "string") throw new Error(entity);
    expect(entity.subCategories.map((c) => c.id)).toEqual([32, 33, 34, 41]);
  });

  // Each list holds a single fault, the last one inside a child, to show that no partial tree is
  // returned.
  it.each([
    ["a category without a name", [{ id: 1 }]],
    ["a children list that is no list", [{ id: 1, name: "x", children_category: {} }]],
    ["a fractional count", [{ id: 1, name: "x", offers_count: 1.5 }]],
    ["a broken child", [{ id: 1, name: "x", children_category: [{ id: "2", name: "y" }] }]],
  ])("fails the whole request on %s", async (_, data) => {
    const result = await load({ success: true, message: "", data });
    expect(typeof result).toBe("string");
  });
});
