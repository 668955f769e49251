/*
 * Joins the category tabs, the filter button and the paged grid around one OffersBloc taken from
 * the context. Tapping a tab sends ChangeCategory; the new selectedCategory comes back through the
 * state and picks the paging controller the grid shows. The selected tab and the active filter
 * live in the bloc and not in the component, so they last as long as the bloc does, while the open
 * state of the filter sheet is local and ends with the page.
 */
import { useEffect, useState } from "react";
import { CategoriesHorizontalList } from "@app/features/categories/presentation/widgets/categories_horizontal_list";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import {
  ChangeCategory,
  GetCategories,
  RefreshOffers,
} from "@app/features/offers/presentation/bloc/offers_event";
import { openStoresPage } from "@app/config/routes";
import { FilterWidget } from "@app/features/offers/presentation/widgets/filter_widget";
import { OfferGridView } from "@app/features/offers/presentation/widgets/offer_grid_view";
import {
  initialTabIndex,
  kRestaurantsCategory,
  offerTabs,
} from "@app/features/offers/presentation/widgets/offer_tabs";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppImage } from "@core/global_widgets/app_image";
import { AppRefreshIndicator } from "@core/global_widgets/app_refresh_indicator";
import { Source } from "@core/global_widgets/source";
import { SuperBuilder } from "@core/state_utils/super_builder";
import styles from "./offers_page.module.css";

interface OffersPageProps {
  /**
   * Governs the button alone: a filter already active in the bloc still shapes the tabs when this
   * is off.
   */
  readonly showFilter?: boolean;
  readonly title?: string;
  /** The restaurants page: a chip to the restaurants' stores before the tabs, which keep their children. */
  readonly isRestaurants?: boolean;
  /** Pushed over another screen, it has the way back every pushed screen has. */
  readonly showBack?: boolean;
}

/** The paged offers under a strip of category tabs, with the filter sheet on the products tab. */
export function OffersPage({
  showFilter = false,
  title = "المنتجات",
  isRestaurants = false,
  showBack = false,
}: OffersPageProps) {
  const bloc = useBloc(OffersBloc);
  // Takes the whole state because the page itself depends on both the filter and the selected
  // category.
  const state = useBlocSelector(OffersBloc, (whole) => whole);
  const [filterOpen, setFilterOpen] = useState(false);

  // Asks for the categories when they are untouched or have failed, so mounting the page again
  // retries an error but does not repeat a finished or running load. The state is read straight
  // from the bloc and left out of the dependencies; a failure while the page is open therefore
  // does not start a loop of requests.
  useEffect(() => {
    const { kind } = bloc.state.categories;
    if (kind !== "success" && kind !== "loading") bloc.add(new GetCategories());
  }, [bloc]);

  const { filterParams, selectedCategory } = state;
  // Tab 0 has no category of its own and uses the shared controller for all offers. Any other id,
  // say 31, gets the controller the bloc keeps under that id.
  const controller =
    selectedCategory === 0 ? bloc.allOffersController : bloc.getOrCreatePagingController(selectedCategory);

  // This is false when showFilter is off, which the app bar below turns into undefined. A filter
  // that is set shows twice, as a badge and in the button's label, so that it is also announced to
  // screen readers.
  const filterButton = showFilter && (
    <button
      type="button"
      className={styles.filter}
      aria-label={filterParams === undefined ? "الفلترة" : "الفلترة (مفعلة)"}
      onClick={() => setFilterOpen(true)}
    >
      <AppImage source={Source.assets} path="assets/images/svg/filter.svg" width={25} height={25} />
      {filterParams !== undefined && <span className={styles.badge} data-testid="filter-badge" />}
    </button>
  );

  // The tab strip is left out once the filter carries selectedSubCategories, even an empty list,
  // since the test is for undefined. A filter without them keeps the strip.
  return (
    <div className={styles.page}>
      <AppAppBar showBack={showBack} title={title} actions={filterButton || undefined} />
      <div className={styles.grid}>
        {/* A pull that starts on the category strip refreshes too; the strip stays at the top meanwhile. */}
        <AppRefreshIndicator onRefresh={() => Promise.resolve(bloc.add(new RefreshOffers()))}>
          {filterParams?.selectedSubCategories === undefined && (
            <div className={styles.strip}>
              {isRestaurants && (
                <>
                  <button
                    type="button"
                    className={styles.restaurants}
                    onClick={() => void openStoresPage({ categoryId: kRestaurantsCategory })}
                  >
                    <AppImage source={Source.assets} path="assets/images/svg/tools_kitchen.svg" size={20} />
                    <span>المطاعم</span>
                  </button>
                  <span className={styles.divider} aria-hidden="true" />
                </>
              )}
              <SuperBuilder
                type={OffersBloc}
                selector={(whole) => whole.categories}
                onSuccess={(entity) => {
                  // The starting position is looked up in these same tabs, because the filter and
                  // isRestaurants take part in building them and an index into another list need
                  // not match.
                  const tabs = offerTabs(entity, filterParams, isRestaurants);
                  return (
                    <CategoriesHorizontalList
                      categories={tabs}
                      initialIndex={initialTabIndex(tabs, selectedCategory)}
                      selectedId={selectedCategory}
                      onTap={(id) => bloc.add(new ChangeCategory(id))}
                      {...(isRestaurants ? { padding: 0 } : {})}
                    />
                  );
                }}
              />
            </div>
          )}
          <OfferGridView pagingController={controller} scrollable={false} className={styles.cells} />
        </AppRefreshIndicator>
      </div>
      {filterOpen && <FilterWidget onClose={() => setFilterOpen(false)} />}
    </div>
  );
}
