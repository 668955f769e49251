/*
 * Lists stores page by page, either for all categories with a strip to choose from or for one
 * fixed category. The page puts a StoresBloc in scope, and the parts below it share no other
 * state: they send events to the bloc and read the selected category back from it. A tap in the
 * strip sends ChangeCategory, the selection changes, and the list then takes the paging controller
 * of the new category. Tapping a store opens its details.
 */
import { useEffect } from "react";
import { getIt } from "@app/config/service_locator";
import { FavoriteButton } from "@app/features/favorites/presentation/widgets/favorite_button";
import { kRestaurantsCategoryId } from "@app/features/home/presentation/bloc/home_bloc";
import { CategoriesHorizontalList } from "@app/features/categories/presentation/widgets/categories_horizontal_list";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import { StoresBloc } from "@app/features/stores/presentation/bloc/stores_bloc";
import {
  ChangeCategory,
  GetCategories,
  RefreshStores,
} from "@app/features/stores/presentation/bloc/stores_event";
import { openStoreDetails } from "@app/config/routes";
import { StoreItem } from "@app/features/stores/presentation/widgets/store_item";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppRefreshIndicator } from "@core/global_widgets/app_refresh_indicator";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { LoadingWidget } from "@core/global_widgets/loading_widget";
import { PagedListView } from "@core/paging/paged_list_view";
import { SuperBuilder } from "@core/state_utils/super_builder";
import styles from "./stores_page.module.css";

export interface StoresPageProps {
  /** Only this category's stores, without the strip; all stores with the strip when absent. */
  readonly categoryId?: number;
}

/** The stores, all or of one category, page by page. */
export function StoresPage({ categoryId }: StoresPageProps) {
  return (
    <BlocProvider type={StoresBloc} create={() => getIt.get(StoresBloc)}>
      <StoresView categoryId={categoryId} />
    </BlocProvider>
  );
}

function StoresView({ categoryId }: StoresPageProps) {
  const bloc = useBloc(StoresBloc);
  useEffect(() => {
    // Categories are requested unless they are already loaded, so an earlier failure is tried
    // again when this effect runs.
    if (bloc.state.categories.kind !== "success") bloc.add(new GetCategories());
    // Without a categoryId no selection is sent, and the list follows whatever category the bloc
    // already holds. A changed prop runs the effect again and moves the selection.
    if (categoryId !== undefined) bloc.add(new ChangeCategory(categoryId));
  }, [bloc, categoryId]);

  return (
    <AppScaffold appBar={<AppAppBar title="المتاجر" showBack />} padding={0}>
      <AppRefreshIndicator
        onRefresh={() => {
          // The promise resolves as soon as the event is handed over, so onRefresh does not wait
          // for the new stores to arrive.
          bloc.add(new RefreshStores());
          return Promise.resolve();
        }}
      >
        <div className={styles.column}>
          {categoryId === undefined && <CategoryStrip />}
          <StoreList />
        </div>
      </AppRefreshIndicator>
    </AppScaffold>
  );
}

/**
 * The strip is filled only once the categories have loaded. It leaves out the category whose id is
 * kRestaurantsCategoryId, so that one cannot be chosen here.
 */
function CategoryStrip() {
  const bloc = useBloc(StoresBloc);
  const selected = useBlocSelector(StoresBloc, (state) => state.selectedCategory);
  return (
    <div className={styles.strip}>
      <SuperBuilder
        type={StoresBloc}
        selector={(state) => state.categories}
        onSuccess={(entity) => (
          <CategoriesHorizontalList
            categories={entity.categories.filter((category) => category.id !== kRestaurantsCategoryId)}
            selectedId={selected}
            onTap={(id) => bloc.add(new ChangeCategory(id))}
          />
        )}
      />
    </div>
  );
}

function StoreList() {
  const bloc = useBloc(StoresBloc);
  const selected = useBlocSelector(StoresBloc, (state) => state.selectedCategory);
  // The name and favourite state are passed as the list knows them at the time of the tap. The
  // returned promise is deliberately not awaited.
  const open = (store: StoreModel) =>
    void openStoreDetails({
      storeId: store.id,
      isFavorite: store.isFavorite,
      title: store.name,
      grouped: true,
    });
  // The controller is looked up again on each render, so the list needs no category state of its
  // own. It does not scroll by itself, as it sits inside the page's refresh area.
  return (
    <PagedListView
      className={styles.list}
      scrollable={false}
      pagingController={bloc.controllerFor(selected)}
      itemKey={(store) => store.id}
      itemBuilder={(store) => (
        <StoreItem
          store={store}
          onTap={() => open(store)}
          favorite={<FavoriteButton isStore id={store.id} isLiked={store.isFavorite} size={24} />}
        />
      )}
      indicators={{ firstPageProgress: () => <LoadingWidget />, newPageProgress: () => <LoadingWidget /> }}
    />
  );
}
