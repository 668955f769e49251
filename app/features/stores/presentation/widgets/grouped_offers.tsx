/*
 * Lays out a store's offers in titled rows, one for each entry of its offers grouped by category
 * name. Tapping an offer opens its details, while tapping a row's title opens the store's details
 * again, ungrouped and starting at that sub-category.
 */
import { SectionTitle } from "@app/features/home/presentation/widgets/section_title";
import { TwoRowGrid } from "@app/features/home/presentation/widgets/two_row_grid";
import { openOfferDetails } from "@app/config/routes";
import { SecondaryOfferItem } from "@app/features/offers/presentation/widgets/secondary_offer_item";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import type { StoreDetailScreenProps } from "@app/features/stores/presentation/screens/store_detail_screen";
import { openStoreDetails } from "@app/config/routes";
import styles from "./grouped_offers.module.css";

interface GroupedOffersProps {
  readonly store: StoreModel;
  readonly screen: StoreDetailScreenProps;
}

/** One row of offers per sub-category; each row's link opens that sub-category's grid. */
export function GroupedOffers({ store, screen }: GroupedOffersProps) {
  // A store without grouped offers gives an empty list, so nothing is drawn.
  const groups = [...(store.offersGroupedByCategory?.entries() ?? [])];
  // A screen opened without a storeId counts as the supermarket, and its offers are opened with
  // that flag.
  const isSuperMarket = screen.storeId === undefined;
  const showAll = (name: string) => {
    // Groups are keyed by name but the details screen needs an id, so the name is looked up here.
    // The first match wins, and a name with no matching sub-category makes the tap do nothing.
    const category = store.categories.subCategories.find((sub) => sub.name === name);
    if (category === undefined) return;
    void openStoreDetails({
      storeId: screen.storeId,
      isFavorite: screen.isFavorite,
      title: screen.title,
      grouped: false,
      initialCategoryId: category.id,
    });
  };
  return (
    <>
      {groups.map(([name, offers]) => (
        <section key={name} className={styles.row} aria-label={name}>
          <SectionTitle title={name} onTap={() => showAll(name)} />
          <TwoRowGrid
            label={name}
            items={offers}
            itemKey={(offer, index) => `${offer.id}:${index}`}
            itemBuilder={(offer) => (
              <SecondaryOfferItem
                offer={offer}
                onTap={() => void openOfferDetails(offer.id, offer.title, isSuperMarket)}
              />
            )}
          />
        </section>
      ))}
    </>
  );
}
