/*
 * Checks what the two offer cards put on the page for offers built from service-shaped fields. The
 * price rule is tested directly through shownPrice, then in the rendered main card together with
 * the struck price and the ribbon. The last tests compare how the two cards treat an offer that
 * has no store.
 */
import { render, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import {
  FakeFavoriteRepositories,
  favoriteBlocOver,
} from "@app/features/favorites/testing/fake_favorite_repositories";
import { makeOffer } from "@app/features/offers/testing/offer_fixtures";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { MainOfferItem } from "./main_offer_item";
import { shownPrice } from "./offer_price";
import { SecondaryOfferItem } from "./secondary_offer_item";

const store = {
  id: 3,
  name: "متجر الورد",
  phone_number: "0933000000",
  description: "",
  is_favorite: false,
  location: "حلب",
  main_images: [],
  additional_images: [],
  categories: [],
};

/**
 * Takes the service's snake_case field names, since makeOffer goes through OffersModel.fromJson.
 * The card contains a FavoriteButton, so it is mounted under a FavoriteBloc backed by the fake
 * repositories.
 */
function mainCard(fields: Record<string, unknown>) {
  const bloc = favoriteBlocOver(new FakeFavoriteRepositories());
  return render(
    <BlocProvider type={FavoriteBloc} create={() => bloc}>
      <MainOfferItem offer={makeOffer(fields)} onTap={() => undefined} />
    </BlocProvider>,
  );
}

describe("the cards' price", () => {
  it.each([
    [
      "a special offer: the discounted price's first word",
      { is_offered: true, discounted_price: "12000 ل.س" },
      "12000",
    ],
    [
      "a regular product from social media: the same",
      { is_from_social_media: true, discounted_price: "9 دولار" },
      "9",
    ],
    ["a regular product: the whole original price", { original_price: "15,000 ل.س" }, "15,000 ل.س"],
    [
      "a discounted price without a blank: all of it",
      { is_offered: true, discounted_price: "12,000" },
      "12,000",
    ],
  ])("%s", (_name, fields, expected) => {
    // In the second row isOffered stays false but isFromSocialMedia is true, so "9 دولار" is cut
    // at its blank to "9". In the third neither flag is set, so the original price comes back with
    // its blank and currency.
    expect(shownPrice(makeOffer(fields))).toBe(expected);
  });

  it("a special offer strikes its original price, then shows the price and the currency", () => {
    const { container } = mainCard({
      is_offered: true,
      original_price: "15000 ل.س",
      discounted_price: "12000 ل.س",
    });
    expect(container.querySelector("del")?.textContent).toBe("15000 ل.س");
    // getByText compares the whole text of an element, so this matches the price cut from "12000
    // ل.س" and would fail if the currency were still attached to it.
    expect(screen.getByText("12000")).toBeTruthy();
    expect(screen.getByText("عرض")).toBeTruthy();
  });

  it("a regular product shows no struck price and no ribbon", () => {
    const { container } = mainCard({ is_offered: false });
    expect(container.querySelector("del")).toBeNull();
    expect(screen.queryByText("عرض")).toBeNull();
  });
});

describe("store line", () => {
  it("the main card shows the store's name, or no line at all", () => {
    mainCard({ store });
    expect(screen.getByText("متجر الورد")).toBeTruthy();
    // The first card is still mounted, so a search of the whole screen would find its store name;
    // the query is limited to the second card's container.
    const { container } = mainCard({ id: 2 });
    expect(within(container).queryByText("متجر الورد")).toBeNull();
  });

  it("the secondary card keeps an empty line without a store", () => {
    // No FavoriteBloc is needed here, because the secondary card has no heart.
    render(<SecondaryOfferItem offer={makeOffer({ title: "عصير" })} onTap={() => undefined} />);
    const card = screen.getByRole("button", { name: /عصير/ });
    // The store and gap spans add no text, so the title is followed directly by the fixture's
    // "15,000" and then a blank and the currency.
    expect(card.textContent).toBe("عصير15,000 ل.س");
  });
});
