/*
 * Drives OfferGridView through a real PagingController, with the test playing the part of the page
 * loader. Mounting the grid makes the controller ask for its first page; the test then sets an
 * error or appends items and checks what the grid shows. Two tests also record the requested keys,
 * to see which page a retry asks for.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import {
  FakeFavoriteRepositories,
  favoriteBlocOver,
} from "@app/features/favorites/testing/fake_favorite_repositories";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { makeOffer } from "@app/features/offers/testing/offer_fixtures";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { PagingController } from "@core/paging/paging_controller";
import { OfferGridView } from "./offer_grid_view";

function mount(controller: PagingController<number, OffersModel>) {
  const bloc = favoriteBlocOver(new FakeFavoriteRepositories());
  return render(
    <BlocProvider type={FavoriteBloc} create={() => bloc}>
      <OfferGridView pagingController={controller} />
    </BlocProvider>,
  );
}

describe("OfferGridView", () => {
  it("a failed first page shows the default error, and Try Again asks for page 1 again", () => {
    const controller = new PagingController<number, OffersModel>(1);
    const asked: number[] = [];
    // Registered before mounting, because the request for page 1 comes with the mount.
    controller.addPageRequestListener((key) => asked.push(key));
    mount(controller);
    expect(asked).toEqual([1]);
    // The controller is changed outside a React event, so act is needed to have the grid redrawn
    // before the next assertion.
    act(() => (controller.error = "حدث خطأ ما، يرجى المحاولة لاحقاً"));
    expect(screen.getByText("Something went wrong")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
    expect(asked).toEqual([1, 1]);
  });

  it("a failed further page keeps the loaded cards and retries that page when tapped", () => {
    const controller = new PagingController<number, OffersModel>(1);
    const asked: number[] = [];
    controller.addPageRequestListener((key) => asked.push(key));
    mount(controller);
    // The second argument is the key of the following page, so the error set next belongs to page
    // 2 and not to the first page.
    act(() => controller.appendPage([makeOffer({ id: 1, title: "أول" })], 2));
    act(() => (controller.error = "انقطع الاتصال"));
    // The card is found by its tap button, whose label is the offer's title. WindowedGrid draws
    // its first 8 rows even without a measured width, so the card is present where nothing is laid
    // out.
    expect(screen.getByRole("button", { name: "أول" })).toBeTruthy();
    fireEvent.click(screen.getByText("Something went wrong. Tap to try again."));
    // Page 1 was asked for on mounting, so the last key shows that the retry does not start over.
    expect(asked.at(-1)).toBe(2);
  });

  it("an empty first page says so", () => {
    const controller = new PagingController<number, OffersModel>(1);
    mount(controller);
    act(() => controller.appendLastPage([]));
    expect(screen.getByText("No items found")).toBeTruthy();
  });
});
