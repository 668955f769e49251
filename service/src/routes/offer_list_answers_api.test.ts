/*
 * Reads the same offer list page repeatedly over HTTP and checks that it follows changes to its
 * offers, shows favourites to the customer who set them, and links media to the host that was
 * asked for. The cases share one service and its database, so a change made in one is still there
 * in the next. Each case therefore reads its own page first and compares later reads with that,
 * not with fixed numbers.
 */
import { get } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
beforeAll(async () => {
  test = await startTestService();
});
afterAll(() => test.close());

interface ListedOffer {
  id: number;
  is_favorite: boolean;
  views_count: number;
  reviews_count: number;
  average_rating: number;
  main_images: Array<{ url: string }>;
  store: { id: number; is_favorite: boolean };
}

/**
 * Written without the /api prefix, as test.api takes its paths; listedAt builds the whole path
 * itself and has to add it.
 */
const PAGE = "v1/customers/offers?page=1&per_page=12";

/**
 * Without a token the page is read as an anonymous visitor. The status check passes the response
 * text along, so a failure shows what the service answered.
 */
async function listed(token?: string, headers?: Record<string, string>) {
  const answer = await test.api("GET", PAGE, {
    ...(token ? { token } : {}),
    ...(headers ? { headers } : {}),
  });
  expect(answer.status, answer.text).toBe(200);
  expect(answer.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return answer.body as { data: ListedOffer[]; pagination: { total: number } };
}

/** The page asked for with this Host header (fetch sets its own). */
function listedAt(host: string): Promise<ListedOffer[]> {
  // The connection goes to the real address of the test service; only the Host header carries the
  // other name, so that name never has to resolve.
  const { hostname, port } = new URL(test.service.url);
  return new Promise((resolve, reject) => {
    get({ hostname, port, path: `/api/${PAGE}`, headers: { host } }, (response) => {
      let text = "";
      // Decoding on the stream keeps an Arabic letter whole when its bytes fall into two chunks.
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => (text += chunk));
      response.on("end", () => resolve((JSON.parse(text) as { data: ListedOffer[] }).data));
    }).on("error", reject);
  });
}

describe("a list page read again", () => {
  // Each row gives a name, a change to make to the first offer, and a check that compares the
  // offer before and after it.
  it.each([
    [
      "a view of one of its offers",
      async (offer: ListedOffer) => {
        await test.api("GET", `v1/customers/offers/${offer.id}`);
      },
      (before: ListedOffer, after: ListedOffer | undefined) =>
        expect(after?.views_count).toBe(before.views_count + 1),
    ],
    [
      "a review of one of its offers",
      async (offer: ListedOffer) => {
        // A new customer for the review, because a second review of one offer by the same customer
        // is answered with 409.
        const reviewer = await test.service.createCustomer();
        const answer = await test.api("POST", `v1/customers/reviews/offer/${offer.id}`, {
          token: reviewer.token,
          body: { rating: 1 },
        });
        expect(answer.status).toBe(201);
      },
      (before: ListedOffer, after: ListedOffer | undefined) =>
        expect(after?.reviews_count).toBe(before.reviews_count + 1),
    ],
    [
      "a change written by another connection to the database",
      async (offer: ListedOffer) => {
        await test.sql("UPDATE offers SET views_count = views_count + 100 WHERE id = ?", offer.id);
      },
      (before: ListedOffer, after: ListedOffer | undefined) =>
        expect(after?.views_count).toBe(before.views_count + 100),
    ],
    [
      "one of its offers taken off sale",
      async (offer: ListedOffer) => {
        expect(await test.service.merchants.removeOffer(offer.id)).toBe(true);
      },
      (_before: ListedOffer, after: ListedOffer | undefined) => expect(after).toBeUndefined(),
    ],
  ] as const)("after %s shows the change", async (_case, change, check) => {
    const first = await listed();
    const offer = first.data[0];
    if (!offer) throw new Error("an empty page");
    // This read repeats the first one before anything has changed, so a page kept by the service
    // has had its chance to be reused. Its result is not needed. The counts are compared with the
    // first read, so a list read that counted as a view would fail the first row too.
    await listed();
    await change(offer);
    const again = await listed();
    // Looked up by id, not by position, because a change may move the offer; one that has left the
    // page comes out as undefined.
    check(
      offer,
      again.data.find((listedOffer) => listedOffer.id === offer.id),
    );
  });

  it("shows each customer only their own favourites, however often the page was read", async () => {
    const [fan, other] = [await test.service.createCustomer(), await test.service.createCustomer()];
    const page = await listed();
    const [liked, unliked] = page.data;
    if (!liked || !unliked) throw new Error("a short page");
    // The ids stand beside the flags, so comparing two lists also compares the order of their
    // offers.
    const marks = (list: { data: ListedOffer[] }) =>
      list.data.map((offer) => [offer.id, offer.is_favorite, offer.store.id, offer.store.is_favorite]);
    const mark = (method: "POST" | "DELETE", path: string) =>
      test.api(method, `v1/customers/favorites/${path}`, { token: fan.token });
    expect((await mark("POST", `offers/${liked.id}`)).status).toBe(200);
    expect((await mark("POST", `stores/${liked.store.id}`)).status).toBe(200);
    const seen = await listed(fan.token);
    // The liked offer alone is marked as an offer, while the store mark appears on each offer of
    // that store.
    expect(marks(seen)).toEqual(
      page.data.map((offer) => [
        offer.id,
        offer.id === liked.id,
        offer.store.id,
        offer.store.id === liked.store.id,
      ]),
    );
    // The other customer and the anonymous visitor ask for the same page right after the fan, when
    // marks left in a shared answer would show.
    expect(marks(await listed(other.token))).toEqual(marks(page));
    expect(marks(await listed())).toEqual(marks(page));
    expect(marks(await listed(fan.token))).toEqual(marks(seen));
    await mark("DELETE", `offers/${liked.id}`);
    await mark("DELETE", `stores/${liked.store.id}`);
    expect(marks(await listed(fan.token))).toEqual(marks(page));
  });

  it("links media to the host each request came to", async () => {
    const hosts = ["shop.example:8080", "127.0.0.1"];
    // The hosts are gone through twice, so in the second round each page has already been answered
    // for both names. A page kept without regard to the host would carry the wrong links.
    for (const host of [...hosts, ...hosts]) {
      const [offer] = await listedAt(host);
      expect(offer?.main_images[0]?.url.startsWith(`http://${host}/media/`)).toBe(true);
    }
  });
});
