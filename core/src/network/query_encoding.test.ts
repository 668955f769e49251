/*
 * Checks the query text twice: first as the encoder returns it, then as it arrives in the request
 * line of a real local server. The second half matters because the client and axios stand between
 * the encoder and the wire and could encode the finished text again or reorder it. Its tests share
 * one server and one list of received addresses, which is emptied before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { DioClient } from "./dio_client";
import { encodeQuery, type QueryMap } from "./query_encoding";
import { startTestServer, type TestServer } from "./testing/test_server";

describe("encodeQuery", () => {
  // Brackets appear only for elements that are lists or maps themselves. For [[7, 8], [9]] the
  // inner lists get positions 0 and 1, while 7 and 8 are plain and so repeat the key
  // category_id%5B0%5D.
  it.each([
    ["plain values in order", { per_page: 20, page: 1, search: "tea" }, "per_page=20&page=1&search=tea"],
    [
      "a list of lists by position",
      { category_id: [[7]], per_page: 20, page: 1 },
      "category_id%5B0%5D=7&per_page=20&page=1",
    ],
    [
      "two lists in a list",
      { category_id: [[7, 8], [9]] },
      "category_id%5B0%5D=7&category_id%5B0%5D=8&category_id%5B1%5D=9",
    ],
    ["a list three deep", { ids: [[[7]]] }, "ids%5B0%5D%5B0%5D=7"],
    ["a plain list repeats the key", { id: [3, 4, 5] }, "id=3&id=4&id=5"],
    ["a map as outer[inner]", { filter: { min: 1, max: 9 } }, "filter%5Bmin%5D=1&filter%5Bmax%5D=9"],
    [
      "maps inside a list by position",
      { items: [{ id: 1 }, { id: 2 }] },
      "items%5B0%5D%5Bid%5D=1&items%5B1%5D%5Bid%5D=2",
    ],
    ["a list inside a map", { filter: { tags: ["a", "b"] } }, "filter%5Btags%5D=a&filter%5Btags%5D=b"],
    ["null as the bare key", { store_id: null, page: 1 }, "store_id&page=1"],
    ["absent as the bare key", { store_id: undefined }, "store_id"],
    ["null inside a map and a list", { f: { a: null }, l: [null] }, "f%5Ba%5D&l"],
    ["booleans", { is_offer: true, is_new: false }, "is_offer=true&is_new=false"],
    ["decimals", { lat: 33.51, lng: -36.5 }, "lat=33.51&lng=-36.5"],
    ["Arabic text", { search: "قهوة" }, "search=%D9%82%D9%87%D9%88%D8%A9"],
    ["a blank as plus", { search: "green tea" }, "search=green+tea"],
    ["the address's own characters", { q: "a&b=c+d#e" }, "q=a%26b%3Dc%2Bd%23e"],
    ["marks a form encodes", { q: "it's (50%)!*" }, "q=it%27s+%2850%25%29%21%2A"],
    ["keys encoded as values are", { "the key": 1, "ف[x]": 2 }, "the+key=1&%D9%81%5Bx%5D=2"],
    ["an empty string keeps its =", { search: "" }, "search="],
    ["empty lists and maps write nothing", { a: [], b: {}, page: 1 }, "page=1"],
    ["no entries", {}, ""],
  ] satisfies [string, QueryMap, string][])("%s", (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected);
  });
});

// The route is keyed by path alone, so each query below reaches the same handler.
describe("the request line the server receives", () => {
  let server: TestServer;
  const seen: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({
      "/api/v1/customers/offers": (request, response) => {
        // Node gives the request's path and query undecoded here, so percent signs and pluses can
        // be compared exactly.
        seen.push(request.url ?? "");
        response.writeHead(200).end();
      },
    });
  });
  afterAll(() => server.close());
  beforeEach(() => {
    // Emptied in place, because the route handler started once in beforeAll keeps pushing to this
    // same array.
    seen.length = 0;
    vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Vitest runs a function returned from beforeEach as the cleanup after that test.
    return () => vi.restoreAllMocks();
  });

  // The last row passes no parameters and expects no trailing "?".
  it.each([
    [
      { category_id: [[7]], per_page: 20, page: 1 },
      "/api/v1/customers/offers?category_id%5B0%5D=7&per_page=20&page=1",
    ],
    [
      { store_id: null, search: "عرض خاص & 50%" },
      "/api/v1/customers/offers?store_id&search=%D8%B9%D8%B1%D8%B6+%D8%AE%D8%A7%D8%B5+%26+50%25",
    ],
    [{ filter: { price: [1, 2] } }, "/api/v1/customers/offers?filter%5Bprice%5D=1&filter%5Bprice%5D=2"],
    [undefined, "/api/v1/customers/offers"],
  ] satisfies [QueryMap | undefined, string][])("%j", async (params, expected) => {
    // The base address ends in "/api/", so the relative path arrives as /api/v1/customers/offers.
    await new DioClient(server.baseUrl, []).get("v1/customers/offers", params);
    // Comparing the whole list also proves that exactly one request went out.
    expect(seen).toEqual([expected]);
  });

  it("carries the query of a POST too", async () => {
    await new DioClient(server.baseUrl, []).post("v1/customers/offers", { queryParameters: { page: 2 } });
    expect(seen).toEqual(["/api/v1/customers/offers?page=2"]);
  });
});
