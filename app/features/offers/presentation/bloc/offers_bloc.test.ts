/*
 * Drives OffersBloc with events and page requests over a fake repository, then checks the state,
 * the paged lists and the requests that were recorded. List requests wait in the fake until a test
 * answers them, so a test decides in which order pages arrive. Timers are faked too, so the filter
 * pause passes only when a test advances the clock. The bloc and the repository are new for each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CategoriesModel } from "@app/features/categories/data/models/categories_model";
import { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { FilterParams } from "@app/features/offers/data/models/filter_params";
import {
  FakeOffersRepositories,
  offersBlocOver,
} from "@app/features/offers/testing/fake_offers_repositories";
import { failure, success } from "@core/error/result";
import { SuccessState } from "@core/state_utils/super_state";
import { BaseModel } from "@app/features/common/data/models/base_model";
import { makeOffer } from "@app/features/offers/testing/offer_fixtures";
import { kFilterPause, kReviewAdded, type OffersBloc } from "./offers_bloc";
import {
  AddReview,
  ChangeCategory,
  ChangeFilter,
  GetCategories,
  GetOfferById,
  RefreshOffers,
} from "./offers_event";

/**
 * Made with vi.hoisted because the mock factory below is moved to the top as well and would
 * otherwise run before this constant has a value.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock("sonner", () => ({ toast }));

const category = (id: number, children: CategoriesModel[] = []): CategoriesModel => ({
  id,
  name: `فئة ${id}`,
  childrenCategory: children,
});
/**
 * Type 5 has the sub-categories 12 and 13, and type 31 has 32; the tabs in the tests below use the
 * ids of sub-categories.
 */
const tree = [category(5, [category(12), category(13)]), category(31, [category(32)])];

/**
 * What a filter adds to the query when only its category is set: the unset fields are sent as bare
 * keys without a value.
 */
const filterKeys = "min_price&max_price&currency&is_offerd&most_viewed&most_discounted";
/**
 * Advancing by 0 ms lets pending promises settle without using up any of the filter pause.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let repository: FakeOffersRepositories;
let bloc: OffersBloc;

beforeEach(() => {
  // Switched on before the bloc exists, so that the pause it starts runs on the fake clock.
  vi.useFakeTimers();
  toast.mockClear();
  repository = new FakeOffersRepositories();
  bloc = offersBlocOver(repository, tree);
});
afterEach(async () => {
  // Requests still held are let go before closing, so handlers waiting on them can end.
  repository.releaseAll();
  await bloc.close();
  vi.useRealTimers();
});

/** What a grid bound to the controller does when it is first shown. */
const showGrid = (controller = bloc.allOffersController) => controller.notifyPageRequestListeners(1);

describe("paging", () => {
  // The next page is worked out from the answer and not from the request: page 1 is asked for, but
  // an answer of 2 of 5 makes the next key 3, and 3 of 3 makes it null.
  it.each([
    ["page 2 of 5 asks for page 3 next, whatever was asked", 2, 5, 3],
    ["page 3 of 3 ends the list", 3, 3, null],
  ])("%s", async (_name, current, last, next) => {
    showGrid();
    await flush();
    expect(repository.requests).toEqual(["all per_page=21&page=1"]);
    repository.next().answer([1, 2], current, last);
    await flush();
    expect(bloc.allOffersController.value).toEqual({
      items: [expect.objectContaining({ id: 1 }), expect.objectContaining({ id: 2 })],
      nextPageKey: next,
      error: null,
    });
  });

  it("a failed further page keeps the loaded items and can be asked for again", async () => {
    showGrid();
    await flush();
    repository.next().answer([1], 1, 4);
    await flush();
    bloc.allOffersController.notifyPageRequestListeners(2);
    await flush();
    repository.next().fail("انقطع الاتصال");
    await flush();
    // The key stays at 2 after the failure, which is what allows the same page to be asked for
    // again.
    expect(bloc.allOffersController.value).toMatchObject({ nextPageKey: 2, error: "انقطع الاتصال" });
    expect(bloc.allOffersController.items).toHaveLength(1);
    bloc.allOffersController.notifyPageRequestListeners(2);
    await flush();
    expect(repository.requests.at(-1)).toBe("all per_page=21&page=2");
  });

  it("a page that arrives after its list was refreshed is dropped", async () => {
    showGrid();
    await flush();
    bloc.add(new RefreshOffers());
    await flush();
    showGrid();
    await flush();
    // The newer request is answered first and the one from before the refresh last, so a late page
    // that was wrongly accepted would show up in place of offer 7.
    repository.asked[1]!.answer([7], 1, 1);
    repository.asked[0]!.answer([1], 1, 1);
    await flush();
    expect(bloc.allOffersController.items?.map((offer) => offer.id)).toEqual([7]);
  });
});

describe("tabs", () => {
  it("a new tab loads once; coming back to a tab with items sends nothing", async () => {
    bloc.add(new ChangeCategory(12));
    await flush();
    expect(bloc.state.selectedCategory).toBe(12);
    expect(repository.requests).toEqual(["category 12 per_page=21&page=1"]);
    // The first load is still unanswered here, so the list has no items yet; the second request is
    // held back because that page is already on its way.
    bloc.add(new ChangeCategory(12));
    await flush();
    expect(repository.requests).toHaveLength(1);
    repository.next().answer([4], 1, 1);
    await flush();
    bloc.add(new ChangeCategory(0));
    bloc.add(new ChangeCategory(12));
    await flush();
    // Tab 0 had no items and loads, while tab 12 already holds offer 4 and sends nothing.
    expect(repository.requests).toEqual(["category 12 per_page=21&page=1", "all per_page=21&page=1"]);
    expect(bloc.getOrCreatePagingController(12).items?.map((offer) => offer.id)).toEqual([4]);
  });
});

describe("filter", () => {
  it("a filter with a type switches to all offers at once and reloads 500 ms later", async () => {
    // Both lists are filled first, so that it can be seen later that the filter empties them.
    bloc.add(new ChangeCategory(12));
    await flush();
    repository.next().answer([4], 1, 1);
    showGrid();
    await flush();
    repository.next().answer([1], 1, 1);
    await flush();

    bloc.add(new ChangeFilter(new FilterParams({ categories: [category(5)], isOfferd: true })));
    await flush();
    expect(bloc.state.selectedCategory).toBe(0);
    // At 499 ms the old items are still there; the last millisecond empties the lists.
    await vi.advanceTimersByTimeAsync(kFilterPause - 1);
    expect(bloc.allOffersController.items).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(bloc.allOffersController.items).toBeNull();
    expect(bloc.getOrCreatePagingController(12).items).toBeNull();
    showGrid();
    await flush();
    // The key category_id%5B0%5D is the encoded form of category_id[0].
    expect(repository.requests.at(-1)).toBe(
      "filter category_id%5B0%5D=5&min_price&max_price&currency&is_offerd=true&most_viewed&most_discounted&per_page=21&page=1",
    );
  });

  it("under a filter with type 5, tab 12 is asked for as that sub-category and the filter stays as it was", async () => {
    bloc.add(new GetCategories());
    const filter = new FilterParams({ categories: [category(5)] });
    bloc.add(new ChangeFilter(filter));
    await vi.advanceTimersByTimeAsync(kFilterPause);
    bloc.add(new ChangeCategory(12));
    await flush();
    // The tab's sub-category takes the place of type 5 in the request; the type itself is not
    // sent.
    expect(repository.requests.at(-1)).toBe(`filter category_id%5B0%5D=12&${filterKeys}&per_page=21&page=1`);
    // Checks for the very same object, and the next line that the tab's sub-category was not
    // written into it.
    expect(bloc.state.filterParams).toBe(filter);
    expect(filter.selectedSubCategories).toBeUndefined();
  });

  it("clearing keeps the tab and empties every tab's list, so each reloads without the filter", async () => {
    bloc.add(new ChangeFilter(new FilterParams({ currency: "دولار" })));
    await vi.advanceTimersByTimeAsync(kFilterPause);
    bloc.add(new ChangeCategory(13));
    await flush();
    repository.next().answer([9], 1, 1);
    await flush();
    // A filter that has only a currency still sends a tab through the filter request, with the tab
    // as its category.
    expect(repository.requests.at(-1)).toContain("filter category_id%5B0%5D=13");

    // An event without a filter clears the active one.
    bloc.add(new ChangeFilter());
    await vi.advanceTimersByTimeAsync(kFilterPause);
    expect(bloc.state.selectedCategory).toBe(13);
    expect(bloc.state.filterParams).toBeUndefined();
    expect(bloc.getOrCreatePagingController(13).items).toBeNull();
    bloc.getOrCreatePagingController(13).notifyPageRequestListeners(1);
    await flush();
    expect(repository.requests.at(-1)).toBe("category 13 per_page=21&page=1");
  });

  it("a filter with a sub-type leaves the tabs' lists alone", async () => {
    bloc.add(new ChangeCategory(12));
    await flush();
    repository.next().answer([4], 1, 1);
    await flush();
    bloc.add(
      new ChangeFilter(
        new FilterParams({ categories: [category(5)], selectedSubCategories: [category(13)] }),
      ),
    );
    // The filter names sub-type 13 itself, so only the list of all offers is emptied and tab 12
    // keeps its item.
    await vi.advanceTimersByTimeAsync(kFilterPause);
    expect(bloc.getOrCreatePagingController(12).items).toHaveLength(1);
  });
});

describe("details and reviews", () => {
  it("a new review is appended after the others and nothing else changes", async () => {
    const review = (id: number, text: string) => ({
      id,
      rating: 4,
      review_text: text,
      customer: { id, name: "ب" },
    });
    repository.offer = success(
      new BaseModel(
        makeOffer({
          approved_reviews: [review(7, "ممتاز"), review(8, "سريع")],
          average_rating: 4,
          is_favorite: true,
        }),
      ),
    );
    bloc.add(new GetOfferById(1));
    await flush();
    const before = (bloc.state.offerDetails as SuccessState<OffersModel>).data;
    bloc.add(new AddReview(new AddReviewParams(1, 3, "جيد")));
    await flush();
    const after = bloc.state.offerDetails;
    if (!(after instanceof SuccessState)) throw new Error("no details");
    expect(after.data.approvedReviews.map((r) => [r.reviewText, r.rating])).toEqual([
      ["ممتاز", 4],
      ["سريع", 4],
      ["جيد", 3],
    ]);
    // The average stays at 4 although the new review gives 3, since the bloc only extends the list
    // of reviews and does not work out the rating again.
    expect([after.data.title, after.data.averageRating, after.data.isFavorite]).toEqual([
      before.title,
      4,
      true,
    ]);
    expect(toast).toHaveBeenCalledWith(kReviewAdded);
  });

  it("a failed review shows its text and changes nothing", async () => {
    bloc.add(new GetOfferById(1));
    await flush();
    const before = bloc.state;
    repository.review = failure("لا يمكنك التقييم");
    bloc.add(new AddReview(new AddReviewParams(1, 3, "جيد")));
    await flush();
    // Comparing by identity shows that a failed review emits no new state at all.
    expect(bloc.state).toBe(before);
    expect(toast).toHaveBeenCalledWith("لا يمكنك التقييم");
  });
});
