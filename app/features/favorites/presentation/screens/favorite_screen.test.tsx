/*
 * Drives the favourites screen through a fake repository and checks what the customer sees beside
 * which calls were made. A test goes through open(), which renders, lets the load reach the fake,
 * releases the list and lets the screen redraw; the failed load is the exception, as it needs no
 * list. Clicks then go through the real bloc, and the fake's call log shows the requests in order.
 * The load is held until it is released, so settling comes before and after each step.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { getIt } from "@app/config/injection";
import { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import {
  FakeFavoriteRepositories,
  favoriteBlocOver,
} from "@app/features/favorites/testing/fake_favorite_repositories";
import { offerJson } from "@app/features/offers/testing/offer_fixtures";
import { FavoriteScreen } from "./favorite_screen";

const category = (id: number, name: string) => ({ id, name, children_category: [] });
const store = (id: number, name: string) => ({
  id,
  name,
  phone_number: "0933000000",
  description: "",
  is_favorite: true,
  location: "حلب",
  main_images: [{ url: "/media/s.png" }],
  additional_images: [],
  categories: [category(1, "مطاعم")],
});
/**
 * The first store and the only product share id 5 on purpose, so a removal that matched on the id
 * alone would take out both.
 */
const favorites = () =>
  FavoriteModel.fromJson({
    stores: [store(5, "متجر الورد"), store(6, "متجر النور")],
    offers: [offerJson({ id: 5, title: "قميص", categories: [category(2, "ألبسة"), category(3, "رجالي")] })],
  });

let repository: FakeFavoriteRepositories;
// Registered once for the whole run, but the factory reads the variable only when a bloc is asked
// for, so each test gets a bloc over its own fresh fake.
beforeAll(() => getIt.registerFactory(FavoriteBloc, () => favoriteBlocOver(repository)));
beforeEach(() => {
  repository = new FakeFavoriteRepositories();
});
afterEach(() => vi.restoreAllMocks());

const settle = () =>
  act(async () => {
    // Six zero-delay timer turns give chained promises room to finish inside act, so the state
    // updates they cause are drawn before the next check.
    for (let turn = 0; turn < 6; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
  });

async function open() {
  render(<FavoriteScreen />);
  await settle();
  // Works only once the load has been asked for: before that the fake holds no waiting request and
  // the list would be dropped.
  repository.release(favorites());
  await settle();
}

const card = (title: string) => screen.getByRole("button", { name: title }).closest("article") as HTMLElement;
/**
 * Picked by position, since the button's text gives way to a progress ring while busy. Button 0 is
 * the one that opens the record.
 */
const removeButton = (title: string) => within(card(title)).getAllByRole("button")[1] as HTMLElement;
const showTab = (name: string) => fireEvent.click(screen.getByRole("tab", { name }));

describe("FavoriteScreen", () => {
  it("lists products with their categories joined, and stores in the other tab", async () => {
    await open();
    expect(repository.calls).toEqual(["get"]);
    expect(within(card("قميص")).getByText("ألبسة، رجالي")).toBeTruthy();
    expect(screen.queryByText("متجر الورد")).toBeNull();
    showTab("المتاجر");
    expect(within(card("متجر الورد")).getByText("مطاعم")).toBeTruthy();
    expect(within(card("متجر النور")).getByText("إزالة من المفضلة")).toBeTruthy();
  });

  it("removing the last product empties only the products tab", async () => {
    await open();
    fireEvent.click(removeButton("قميص"));
    await settle();
    expect(repository.calls).toEqual(["get", "delete offer 5"]);
    expect(screen.getByText("لا يوجد عناصر حالياً")).toBeTruthy();
    showTab("المتاجر");
    expect(screen.getByText("متجر الورد")).toBeTruthy();
    expect(screen.getByText("متجر النور")).toBeTruthy();
  });

  it("a store removal takes out the store only, not the product with the same id", async () => {
    await open();
    showTab("المتاجر");
    fireEvent.click(removeButton("متجر الورد"));
    await settle();
    expect(repository.calls).toEqual(["get", "delete store 5"]);
    expect(screen.queryByText("متجر الورد")).toBeNull();
    showTab("المنتجات");
    expect(screen.getByText("قميص")).toBeTruthy();
  });

  it("a failed removal keeps the entry busy yet lets the customer try again", async () => {
    await open();
    // Set after the list has loaded, so only the removal fails.
    repository.fail = "حدث خطأ ما، يرجى المحاولة لاحقاً";
    fireEvent.click(removeButton("قميص"));
    await settle();
    expect(within(card("قميص")).getByRole("progressbar")).toBeTruthy();
    repository.fail = null;
    fireEvent.click(removeButton("قميص"));
    await settle();
    expect(repository.calls).toEqual(["get", "delete offer 5", "delete offer 5"]);
    expect(screen.queryByText("قميص")).toBeNull();
  });

  it("two quick taps send two removals", async () => {
    await open();
    showTab("المتاجر");
    fireEvent.click(removeButton("متجر النور"));
    // Fired before anything settles: the first tap has set the busy flag, but the button is not
    // disabled.
    fireEvent.click(removeButton("متجر النور"));
    await settle();
    expect(repository.calls).toEqual(["get", "delete store 6", "delete store 6"]);
  });

  it("a failed load shows the message", async () => {
    // With a failure set, the load answers by itself, so no release is needed.
    repository.fail = "حدث خطأ ما، يرجى المحاولة لاحقاً";
    render(<FavoriteScreen />);
    await settle();
    expect(screen.getByText("حدث خطأ ما، يرجى المحاولة لاحقاً")).toBeTruthy();
  });
});
