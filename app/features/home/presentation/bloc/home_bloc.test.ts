/*
 * Runs the home bloc over its real data layers against a local test server, so requests, parsing
 * and state changes are checked together. A test names its routes, gets a bloc and the list of
 * requests the server saw, adds events and waits for a state kind. track() notes the order in
 * which chosen fields change and has to be attached before the events are added. Timers are real
 * here, so the delays in the routes and in the search tests decide which answer comes first.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { offerJson } from "@app/features/offers/testing/offer_fixtures";
import { storeJson } from "@app/features/stores/testing/store_fixtures";
import {
  startHomeTestService,
  type HomeRoute,
  type HomeTestService,
} from "@app/features/home/testing/home_test_service";
import { sendJson } from "@core/network/testing/test_server";
import type { SuperState } from "@core/state_utils/super_state";
import type { HomeBloc } from "./home_bloc";
import {
  GetBanners,
  GetCategories,
  GetLatestOffers,
  GetLatestResturantOffers,
  GetLatestSupperMarketOffers,
  GetMostDiscountedOffers,
  GetMostViewedOffers,
  SearchTextChanged,
} from "./home_event";
import type { HomeFields } from "./home_state";

// Replaces the toast library with a stub, so nothing tries to show a message during these tests.
vi.mock("sonner", () => ({ toast: vi.fn() }));

let service: HomeTestService | undefined;
// The optional call covers a test that failed before its server started; clearing the variable
// keeps a later test from closing the same server again.
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const ok = (data: unknown) => ({ success: true, message: "", data });
/**
 * Builds one offer per id inside the success envelope: offers(5, 6) answers with two offers.
 */
const offers = (...ids: number[]) => ok(ids.map((id) => offerJson({ id })));

/** A HomeBloc over the real data layers, against a local server with the given routes. */
async function homeBloc(routes: Record<string, HomeRoute>) {
  // Stored in the shared variable so that afterEach can close it even when the test fails.
  service = await startHomeTestService(routes);
  return { bloc: service.newBloc(), seen: service.seen };
}

/** The kinds a field went through, one per emitted state in which it changed. */
function track<K extends keyof HomeFields>(bloc: HomeBloc, ...fields: K[]) {
  const changes: string[] = [];
  // Fields are compared by reference, so a field counts as changed when it holds a new state
  // object, even one of the same kind. Fields that change in one emission are listed in the order
  // they were passed.
  bloc.subscribe((state, previous) => {
    for (const field of fields) {
      if (state[field] !== previous[field])
        changes.push(`${field}:${(state[field] as SuperState<unknown>).kind}`);
    }
  });
  // The array is live: it is returned empty and fills as the bloc emits.
  return changes;
}

describe("the latest offers", () => {
  it("applies the offers before the products even when the products answer first", async () => {
    const { bloc, seen } = await homeBloc({
      offers: async (query, response) => {
        // Only the offers request lacks is_offerd, so it is held for 80 ms and the products'
        // answer reaches the bloc first.
        if (query.get("is_offerd") === null) await wait(80);
        sendJson(response, 200, offers(query.get("is_offerd") === null ? 1 : 2));
      },
    });
    const changes = track(bloc, "latestOffersState", "latestProductsState");
    bloc.add(new GetLatestOffers());
    // Two fields, each going through loading and success, make four changes.
    await vi.waitFor(() => expect(changes).toHaveLength(4));
    expect(changes).toEqual([
      "latestOffersState:loading",
      "latestProductsState:loading",
      "latestOffersState:success",
      "latestProductsState:success",
    ]);
    // Sorted on both sides, because the two requests may reach the server in either order.
    expect(seen.sort()).toEqual(
      ["offers?per_page=10&page=1", "offers?per_page=10&page=1&is_offerd=false"].sort(),
    );
  });

  it("applies one answer when the other fails", async () => {
    const { bloc } = await homeBloc({
      offers: (query, response) =>
        query.get("is_offerd") === null
          ? sendJson(response, 500, { message: "تعطل" })
          : sendJson(response, 200, offers(2)),
    });
    bloc.add(new GetLatestOffers());
    await vi.waitFor(() => expect(bloc.state.latestProductsState.kind).toBe("success"));
    // The message in the error answer's body ends up in the state, while the products row succeeds
    // regardless.
    expect(bloc.state.latestOffersState).toMatchObject({ kind: "error", message: "تعطل" });
  });

  it.each([
    ["offers", "latestOffersState", "offers?per_page=10&page=1"],
    ["products", "latestProductsState", "offers?per_page=10&page=1&is_offerd=false"],
  ] as const)(
    "asks again for the %s row alone, leaving the other row as it was",
    async (only, field, asked) => {
      const { bloc, seen } = await homeBloc({
        offers: (query, response) => sendJson(response, 200, offers(query.get("is_offerd") === null ? 1 : 2)),
      });
      const changes = track(bloc, "latestOffersState", "latestProductsState");
      bloc.add(new GetLatestOffers(only));
      await vi.waitFor(() => expect(bloc.state[field].kind).toBe("success"));
      // Just two changes: the other row does not even pass through loading.
      expect(changes).toEqual([`${field}:loading`, `${field}:success`]);
      expect(seen).toEqual([asked]);
    },
  );
});

describe("the other sections", () => {
  it("asks restaurants of category 31 and the supermarket, 10 per page, each failing on its own", async () => {
    const { bloc, seen } = await homeBloc({
      "categories/31/offers": (_q, response) => sendJson(response, 200, offers(5, 6)),
      "super-market": (_q, response) => sendJson(response, 503, "<html>down</html>"),
      banners: (_q, response) =>
        sendJson(
          response,
          200,
          ok([{ id: 1, title: "t", description: "d", banner_image: { url: "/b.png" } }]),
        ),
    });
    // The three events are added without waiting in between, so one failing section has the chance
    // to disturb the others.
    bloc.add(new GetLatestResturantOffers());
    bloc.add(new GetLatestSupperMarketOffers());
    bloc.add(new GetBanners());
    await vi.waitFor(() =>
      expect(
        [
          bloc.state.latestResturantOffersState,
          bloc.state.latestSupperMarketOffersState,
          bloc.state.bannersState,
        ].map((s) => s.kind),
      ).toEqual(["success", "error", "success"]),
    );
    expect(seen.sort()).toEqual(
      [
        "banners",
        "categories/31/offers?per_page=10&page=1",
        "super-market?store_id&category_id&per_page=10&page=1",
      ].sort(),
    );
    // The 503 carries HTML with no message to read, so the state holds a general text instead.
    expect(bloc.state.latestSupperMarketOffersState).toMatchObject({
      message: "حدث خطأ ما، يرجى المحاولة لاحقاً",
    });
  });

  it("keeps the supermarket's offers, not its record", async () => {
    const { bloc } = await homeBloc({
      "super-market": (_q, response) =>
        sendJson(response, 200, ok(storeJson({ offers: [offerJson({ id: 9 })] }))),
    });
    bloc.add(new GetLatestSupperMarketOffers());
    await vi.waitFor(() => expect(bloc.state.latestSupperMarketOffersState.kind).toBe("success"));
    // The server answers with a whole store record, yet the state's data is the list of offers
    // inside it, here the single id 9.
    const state = bloc.state.latestSupperMarketOffersState;
    expect(state.kind === "success" && state.data.map((offer) => offer.id)).toEqual([9]);
  });

  it("fails the whole banner list on a banner without its picture", async () => {
    const { bloc } = await homeBloc({
      // The banner lacks banner_image, which its schema requires, so parsing throws and no partial
      // list is shown.
      banners: (_q, response) => sendJson(response, 200, ok([{ id: 1, title: "t", description: "d" }])),
    });
    bloc.add(new GetBanners());
    await vi.waitFor(() => expect(bloc.state.bannersState.kind).toBe("error"));
  });

  it("leaves every other field alone when one loads", async () => {
    const { bloc } = await homeBloc({
      "most-viewed-offers": (_q, response) => sendJson(response, 200, offers(1)),
      "most-discounted-offers": (_q, response) => sendJson(response, 200, offers(2)),
      categories: (_q, response) => sendJson(response, 200, ok([])),
    });
    // The search and banner fields are tracked although nothing asks for them: any change to them
    // would show up as an extra entry.
    const changes = track(bloc, "mostViewedOffersState", "searchState", "bannersState");
    bloc.add(new GetMostViewedOffers());
    bloc.add(new GetMostDiscountedOffers());
    bloc.add(new GetCategories());
    await vi.waitFor(() => expect(bloc.state.categories.kind).toBe("success"));
    await vi.waitFor(() => expect(bloc.state.mostDiscountedOffersState.kind).toBe("success"));
    expect(changes).toEqual(["mostViewedOffersState:loading", "mostViewedOffersState:success"]);
  });
});

describe("the search", () => {
  // Echoes the searched text as the offer's title, so a test can tell from the state which search
  // was answered.
  const answer = (query: URLSearchParams) =>
    ok({
      stores: [],
      offers: [offerJson({ id: (query.get("search") ?? "").length, title: query.get("search") })],
    });

  it("sends one request for the last text of a burst, the text as typed", async () => {
    const { bloc, seen } = await homeBloc({
      search: (query, response) => sendJson(response, 200, answer(query)),
    });
    // The texts go in at about 0, 100 and 200 ms, so each newer one replaces the last before it is
    // sent. The final text then has some 800 ms, 100 in the loop and 700 after it, to be sent and
    // answered.
    for (const text of ["م", "مط", " 50%_'\" "]) {
      bloc.add(new SearchTextChanged(text));
      await wait(100);
    }
    await wait(700);
    // The outer spaces, the percent sign, the underscore and both quotes arrive unchanged, so
    // nothing on the way trims or rewrites the text.
    expect(seen).toEqual([`search?search= 50%_'" `]);
    expect(bloc.state.searchState.kind).toBe("success");
  });

  it("never shows the answer of a search that a newer text overtook", async () => {
    const { bloc, seen } = await homeBloc({
      search: async (query, response) => {
        // Holds only the older search's answer, long enough for the newer one to be sent and
        // answered first.
        if (query.get("search") === "قديم") await wait(900);
        sendJson(response, 200, answer(query));
      },
    });
    const changes = track(bloc, "searchState");
    bloc.add(new SearchTextChanged("قديم"));
    // Long enough for the first text's request to leave, so the newer text overtakes a search
    // already under way and not one still waiting to be sent.
    await wait(700);
    bloc.add(new SearchTextChanged("جديد"));
    await vi.waitFor(() => expect(bloc.state.searchState.kind).toBe("success"), { timeout: 3000 });
    // Outlasts the late answer: the old request left within the first 700 ms and is held for 900,
    // so it is answered by about 1600 ms, and this wait ends after that.
    await wait(900);
    const state = bloc.state.searchState;
    expect(state.kind === "success" && state.data.offers[0]?.title).toBe("جديد");
    expect(seen).toEqual(["search?search=قديم", "search?search=جديد"]);
    // Two requests were made, but only one success was applied, so the old answer did not even
    // appear briefly.
    expect(changes).toEqual(["searchState:loading", "searchState:success"]);
  });
});
