/*
 * Lets the user switch between a store's sub-categories and shows the offers of the chosen one in
 * a two-column grid. The selection belongs to the parent: a tap calls onSelect, and the new
 * selectedCategoryId comes back as a prop. That id is turned into a position, which picks the
 * paging controller from the bloc, marks the bar's starting entry and keys the grid.
 */
import { CategoriesHorizontalList } from "@app/features/categories/presentation/widgets/categories_horizontal_list";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { openOfferDetails } from "@app/config/routes";
import { MainOfferItem } from "@app/features/offers/presentation/widgets/main_offer_item";
import { WindowedGrid } from "@app/features/offers/presentation/widgets/windowed_grid";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import { StoresBloc } from "@app/features/stores/presentation/bloc/stores_bloc";
import { useBloc } from "@core/bloc/use_bloc";
import { LoadingWidget } from "@core/global_widgets/loading_widget";
import { PagedView } from "@core/paging/paged_view";
import { _SliverCategoryBarDelegate } from "./sliver_category_bar_delegate";
import styles from "./category_offers.module.css";

const kCellRatio = 174 / 236;
/**
 * Kept outside the component so that each render passes the same object.
 */
const indicators = { firstPageProgress: () => <LoadingWidget />, newPageProgress: () => <LoadingWidget /> };

interface CategoryOffersProps {
  readonly store: StoreModel;
  readonly isSuperMarket: boolean;
  /** 0 for all the store's offers. */
  readonly selectedCategoryId: number;
  readonly onSelect: (id: number) => void;
}

/** A pinned bar of the store's sub-categories over the paged grid of the chosen one. */
export function CategoryOffers({ store, isSuperMarket, selectedCategoryId, onSelect }: CategoryOffersProps) {
  const bloc = useBloc(StoresBloc);
  const subCategories = store.categories.subCategories;
  const index = subCategories.findIndex((category) => category.id === selectedCategoryId);
  // Position 0 stands for all offers, so sub-categories are shifted by one. With ids 8 and 9,
  // selecting 9 gives index 1 and position 2. An id the store does not have falls back to 0.
  const position = selectedCategoryId === 0 || index < 0 ? 0 : index + 1;
  // The bloc's controllers must follow the order of subCategories, with the one for all offers
  // first. If a position has no controller the first is used, and if there is none at all the grid
  // is left out.
  const controller = bloc.storeOffersControllers[position] ?? bloc.storeOffersControllers[0];
  const cell = (offer: OffersModel) => (
    <MainOfferItem offer={offer} onTap={() => void openOfferDetails(offer.id, offer.title, isSuperMarket)} />
  );
  return (
    <>
      <div className={styles.gap} />
      <_SliverCategoryBarDelegate minHeight={38} maxHeight={38}>
        <CategoriesHorizontalList
          categories={subCategories}
          initialIndex={position}
          selectedId={selectedCategoryId}
          onTap={onSelect}
        />
      </_SliverCategoryBarDelegate>
      {controller !== undefined && (
        // A grid of its own per list: one whose list is still empty asks for its first page.
        <PagedView
          key={position}
          className={styles.grid}
          scrollable={false}
          pagingController={controller}
          indicators={indicators}
          renderItems={(items) => (
            <WindowedGrid
              items={items}
              columns={2}
              childAspectRatio={kCellRatio}
              spacing="calc(16 * var(--dr))"
              itemBuilder={cell}
              itemKey={(offer, i) => `${offer.id}:${i}`}
            />
          )}
        />
      )}
    </>
  );
}
