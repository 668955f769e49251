/*
 * Runs the offers repository against a test HTTP server, so the addresses, the request body, the
 * JSON parsing and the turning of failures into text are checked together. repositoryAnswering
 * starts a server with one fixed answer and builds client, data source and repository on top of
 * it; requests land in the array the test passes in. The running server is held in a module
 * variable so the hook after each test can close it, so a test should start no more than one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { OffersRemoteDataSource } from "@app/features/offers/data/data_sources/offers_remote_data_sources";
import { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import { OfferByCategoryParams } from "@app/features/offers/data/models/offer_by_category_params";
import { offerJson, offerPage } from "@app/features/offers/testing/offer_fixtures";
import { DioClient } from "@core/network/dio_client";
import {
  readBody,
  sendJson,
  startTestServer,
  type Route,
  type TestServer,
} from "@core/network/testing/test_server";
import { OffersRepositoriesImp } from "./offers_repositories_imp";

// Vitest moves this call above the imports, so modules loaded by them already get the mocked
// toast.
vi.mock("sonner", () => ({ toast: vi.fn() }));

let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  // Cleared so that a later test that starts no server does not close this one a second time.
  server = undefined;
});

interface Seen {
  method: string;
  url: string;
  body: string;
}

async function repositoryAnswering(status: number, body: unknown, seen: Seen[] = []) {
  const route: Route = async (request, response) => {
    // The body is awaited while the entry is built, so the request is recorded before the answer
    // goes out and is there once the repository call resolves.
    seen.push({
      method: request.method ?? "",
      url: request.url ?? "",
      body: String(await readBody(request)),
    });
    // A string is sent as an HTML page and anything else as JSON, which lets a case serve an error
    // body that cannot be parsed.
    if (typeof body === "string") response.writeHead(status, { "Content-Type": "text/html" }).end(body);
    else sendJson(response, status, body);
  };
  // Every path answers alike: the test looks at which one was asked for.
  server = await startTestServer(new Proxy({}, { get: () => route }));
  return new OffersRepositoriesImp(new OffersRemoteDataSource(new DioClient(server.baseUrl, [])));
}

/**
 * Gives the failure text, or the fixed word "value" on success, so comparing with an error text
 * also fails when the request unexpectedly succeeds.
 */
const message = (result: { fold: <R>(f: (m: string) => R, v: () => R) => R }) =>
  result.fold(
    (text) => text,
    () => "value",
  );

describe("offer requests", () => {
  // The whole address is compared as a string, so the order of the query parameters counts.
  // Leaving out isOfferd sends no is_offerd at all, while false is sent as is_offerd=false. A
  // PaginationParams built without arguments gives 12 per page and page 1.
  it.each([
    [
      "all offers",
      (r: OffersRepositoriesImp) => r.getAllOffers(new PaginationParams(21, 2)),
      "/api/v1/customers/offers?per_page=21&page=2",
    ],
    [
      "all special offers",
      (r: OffersRepositoriesImp) => r.getAllOffers(new PaginationParams(), true),
      "/api/v1/customers/offers?per_page=12&page=1&is_offerd=true",
    ],
    [
      "all regular products",
      (r: OffersRepositoriesImp) => r.getAllOffers(new PaginationParams(), false),
      "/api/v1/customers/offers?per_page=12&page=1&is_offerd=false",
    ],
    [
      "most viewed",
      (r: OffersRepositoriesImp) => r.getMostViewedOffers(),
      "/api/v1/customers/most-viewed-offers?per_page=12",
    ],
    [
      "most discounted",
      (r: OffersRepositoriesImp) => r.getMostDiscountedOffers(),
      "/api/v1/customers/most-discounted-offers?per_page=12",
    ],
    [
      "by category",
      (r: OffersRepositoriesImp) =>
        r.getOfferByCategory(new OfferByCategoryParams(12, new PaginationParams(21, 1))),
      "/api/v1/customers/categories/12/offers?per_page=21&page=1",
    ],
  ])("%s asks for the documented address", async (_name, call, url) => {
    const seen: Seen[] = [];
    const repository = await repositoryAnswering(200, offerPage([offerJson()], 1, 1), seen);
    const result = await call(repository);
    // Comparing the full list also proves that exactly one request was sent.
    expect(seen.map((s) => s.url)).toEqual([url]);
    expect(
      result.fold(
        () => [],
        (answer) => answer.data.map((offer) => offer.id),
      ),
    ).toEqual([1]);
  });

  it("keeps the pagination block of a list", async () => {
    // The answer says page 2 of 5 although page 1 is asked for, which shows that the numbers come
    // from the answer.
    const repository = await repositoryAnswering(200, offerPage([offerJson()], 2, 5));
    const result = await repository.getAllOffers(new PaginationParams(21, 1));
    expect(
      result.fold(
        () => null,
        (answer) => answer.pagination,
      ),
    ).toMatchObject({ currentPage: 2, lastPage: 5 });
  });

  it("fails the whole list when one offer breaks a required rule", async () => {
    // JSON cannot carry undefined, so the second offer arrives without this key.
    const broken = { ...offerJson({ id: 2 }), is_from_social_media: undefined };
    const repository = await repositoryAnswering(200, offerPage([offerJson(), broken], 1, 1));
    const text = message(await repository.getAllOffers(new PaginationParams()));
    expect(text).not.toBe("value");
    expect(text).toContain("is_from_social_media");
  });

  it.each([
    [500, { success: false, message: "الخادم مشغول" }, "الخادم مشغول"],
    [404, "<html>not found</html>", "حدث خطأ ما، يرجى المحاولة لاحقاً"],
  ])("an error status %s gives the failure text", async (status, body, text) => {
    const repository = await repositoryAnswering(status, body);
    expect(message(await repository.getOfferById(4))).toBe(text);
  });

  it("posts a review to the offer's path with the rating and the text", async () => {
    const seen: Seen[] = [];
    const review = { id: 70, rating: 3, review_text: "جيد", customer: { id: 1, name: "سمر" } };
    const repository = await repositoryAnswering(200, { success: true, message: "", data: review }, seen);
    const result = await repository.addReview(new AddReviewParams(9, 3, "جيد"));
    // The offer id 9 travels in the path and not in the body.
    expect(seen).toEqual([
      { method: "POST", url: "/api/v1/customers/reviews/offer/9", body: '{"rating":3,"review_text":"جيد"}' },
    ]);
    expect(
      result.fold(
        () => null,
        (answer) => answer.data.customer.name,
      ),
    ).toBe("سمر");
  });
});
