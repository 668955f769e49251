/*
 * Exercises loading the home page ahead of its display, with real home blocs talking to a local
 * test service and a fake Image that records addresses. The tests call loadHomeAhead, wait for the
 * answers to land in the bloc's state, and then take the bloc over with takeHomeBloc. The module
 * under test keeps its pending bloc in a module-level variable, so each test must take it before
 * it ends, or the next one would start with a stale bloc.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import {
  startHomeTestService,
  type HomeRoute,
  type HomeTestService,
} from "@app/features/home/testing/home_test_service";
import { offerJson } from "@app/features/offers/testing/offer_fixtures";
import { storeJson } from "@app/features/stores/testing/store_fixtures";
import { sendJson } from "@core/network/testing/test_server";
import { loadHomeAhead, takeHomeBloc } from "./home_ahead";

vi.mock("sonner", () => ({ toast: vi.fn() }));

const ok = (data: unknown) => ({ success: true, message: "", data });
/**
 * Offers with one picture each, whose address follows from the id: 3 gives /media/offer/3.svg.
 */
const pictured = (...ids: number[]) =>
  ids.map((id) => offerJson({ id, main_images: [{ url: `/media/offer/${id}.svg` }] }));
const answer =
  (data: unknown): HomeRoute =>
  (_query, response) =>
    sendJson(response, 200, ok(data));

/** Every route of the home page; the latest offers and the most viewed share offer 1. */
const homeRoutes = (): Record<string, HomeRoute> => ({
  offers: answer(pictured(1, 2)),
  "super-market": answer(storeJson({ offers: pictured(3) })),
  "categories/31/offers": answer(pictured(4)),
  "most-viewed-offers": answer(pictured(1, 5)),
  "most-discounted-offers": answer(pictured(6)),
  banners: answer([{ id: 1, title: "t", description: "d", banner_image: { url: "/media/banner/1.svg" } }]),
  categories: answer([{ id: 2, name: "ألبسة", main_images: [{ url: "/media/category/2.svg" }] }]),
});

/**
 * Listed in plain string order, because the test sorts what the service saw before comparing; the
 * requests may arrive in any order. The two "offers" entries differ only in their query and share
 * one route.
 */
const homeRequests = [
  "banners",
  "categories/31/offers?per_page=10&page=1",
  "categories?per_page=100",
  "most-discounted-offers?per_page=12",
  "most-viewed-offers?per_page=12",
  "offers?per_page=10&page=1",
  "offers?per_page=10&page=1&is_offerd=false",
  "super-market?store_id&category_id&per_page=10&page=1",
];

/** The home page's lists that have no answer yet. */
const unanswered = (bloc: HomeBloc) =>
  (
    [
      "bannersState",
      "categories",
      "latestOffersState",
      "latestProductsState",
      "latestSupperMarketOffersState",
      "latestResturantOffersState",
      "mostViewedOffersState",
      "mostDiscountedOffersState",
    ] as const
  ).filter((field) => bloc.state[field].kind !== "success");

let service: HomeTestService | undefined;
/**
 * Holds each bloc the factory built, so its length tells how often the code asked for a new one,
 * and the cleanup can close them all.
 */
let made: HomeBloc[] = [];
let fetched: string[] = [];

beforeEach(() => {
  fetched = [];
  // The page has no browser to load pictures in; only the addresses asked for matter here.
  vi.stubGlobal(
    "Image",
    class {
      /**
       * Has just the members that makePicture uses. The setter notes every assignment, so a
       * picture made twice would show up twice.
       */
      decoding = "auto";
      set src(url: string) {
        fetched.push(url);
      }
      /**
       * Rejects as a picture that fails to load would; makePicture swallows it, so no unhandled
       * rejection reaches the test run.
       */
      decode = () => Promise.reject(new Error("no picture here"));
    },
  );
});

afterEach(async () => {
  // The blocs are closed before the service they send their requests to.
  await Promise.all(made.map((bloc) => bloc.close()));
  made = [];
  await service?.close();
  service = undefined;
  vi.unstubAllGlobals();
});

async function start(routes: Record<string, HomeRoute>) {
  const running = await startHomeTestService(routes);
  service = running;
  const create = () => {
    const bloc = running.newBloc();
    made.push(bloc);
    return bloc;
  };
  return { create, seen: running.seen };
}

describe("the home page loaded while the splash shows", () => {
  it("sends the seven requests once however often it is asked, and is handed over once", async () => {
    const { create, seen } = await start(homeRoutes());
    loadHomeAhead(create);
    loadHomeAhead(create);
    // The second call returned early because a bloc was already waiting, so the factory ran once.
    expect(made).toHaveLength(1);
    await vi.waitFor(() => expect(unanswered(made[0]!)).toEqual([]));
    expect([...seen].sort()).toEqual(homeRequests);

    expect(takeHomeBloc(create)).toBe(made[0]);
    // The first take cleared the waiting bloc, so this one comes straight from the factory. No
    // requests were started for it, which is why its state is still initial below.
    const later = takeHomeBloc(create);
    expect(made).toHaveLength(2);
    expect(later).toBe(made[1]);
    expect(later.state.latestOffersState.kind).toBe("initial");
  });

  it("makes each answer's pictures once as it comes, and leaves the rest to the page once handed over", async () => {
    // The promise's executor runs at once and replaces this placeholder, which is there so that
    // the variable counts as assigned.
    let releaseBanners: () => void = () => undefined;
    const banners = new Promise<void>((resolve) => (releaseBanners = resolve));
    const routes = homeRoutes();
    const { create } = await start({
      ...routes,
      banners: async (query, response) => {
        await banners;
        await routes.banners?.(query, response);
      },
    });
    loadHomeAhead(create);
    const bloc = made[0]!;
    // Waits until the banners alone are outstanding, so the pictures of all other sections have
    // been asked for by then.
    await vi.waitFor(() => expect(unanswered(bloc)).toEqual(["bannersState"]));
    // Offer 1 is in both the latest and the most viewed lists but is expected once, since
    // addresses already asked for are skipped.
    expect([...fetched].sort()).toEqual(
      [1, 2, 3, 4, 5, 6]
        .map((id) => `/media/offer/${id}.svg`)
        .concat("/media/category/2.svg")
        .sort(),
    );

    // Taking the bloc ends the picture subscription before the banners are released. Their answer
    // still reaches the state, but no picture is made for it.
    expect(takeHomeBloc(create)).toBe(bloc);
    releaseBanners();
    await vi.waitFor(() => expect(unanswered(bloc)).toEqual([]));
    expect(fetched).not.toContain("/media/banner/1.svg");
  });
});
