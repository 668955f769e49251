/*
 * Shows one store or the supermarket from the state of a StoresBloc. Creating the bloc also adds
 * the first GetStoreById, and the view then follows storeState: the app bar takes the favorite
 * button and, if needed, the title from it, while SuperBuilder shows the content on success and
 * adds the same request again on retry. The chosen sub-category lives in the view, not in the
 * bloc, and is handed down together with its setter.
 */
import { useState } from "react";
import { getIt } from "@app/config/service_locator";
import { FavoriteButton } from "@app/features/favorites/presentation/widgets/favorite_button";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import { StoreParam } from "@app/features/stores/data/models/store_param";
import { kStoreOffersPerPage, StoresBloc } from "@app/features/stores/presentation/bloc/stores_bloc";
import { GetStoreById } from "@app/features/stores/presentation/bloc/stores_event";
import { GroupedOffers } from "@app/features/stores/presentation/widgets/grouped_offers";
import { CategoryOffers } from "@app/features/stores/presentation/widgets/category_offers";
import { StoreInfo } from "@app/features/stores/presentation/widgets/store_info";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { SuperBuilder } from "@core/state_utils/super_builder";
import styles from "./store_detail_screen.module.css";

export interface StoreDetailScreenProps {
  /** None: the marketplace's supermarket. */
  readonly storeId?: number;
  readonly isFavorite: boolean;
  /** Shown in the app bar; empty: the store's own name, once loaded. */
  readonly title: string;
  /** The rows per sub-category when true, one sub-category's grid when false. */
  readonly grouped: boolean;
  /**
   * Read once as the starting choice, 0 when absent; a later change of this prop does not move the
   * selection.
   */
  readonly initialCategoryId?: number;
}

/**
 * The first request names no category, because its answer fills the all-offers list and tells
 * which sub-category lists to make. It must use the bloc's page size: with a smaller one, a full
 * page would look like the last.
 */
const storeParam = ({ storeId, grouped }: StoreDetailScreenProps) =>
  new StoreParam(storeId, undefined, new PaginationParams(kStoreOffersPerPage, 1), grouped);

/** One store, or the supermarket, with its offers in rows per sub-category or as one sub-category's grid. */
export function StoreDetailScreen(props: StoreDetailScreenProps) {
  const create = () => {
    const bloc = getIt.get(StoresBloc);
    // Added together with the making of the bloc, so that one bloc gets one first load; in the
    // render body it would be added again at each render.
    bloc.add(new GetStoreById(storeParam(props)));
    return bloc;
  };
  return (
    <BlocProvider type={StoresBloc} create={create}>
      <StoreDetailView {...props} />
    </BlocProvider>
  );
}

function StoreDetailView(props: StoreDetailScreenProps) {
  const { storeId, title } = props;
  const bloc = useBloc(StoresBloc);
  // The screen's, not its content's: whatever the requests bring, the chosen sub-category stays.
  const [selectedCategoryId, setSelectedCategoryId] = useState(props.initialCategoryId ?? 0);
  const storeState = useBlocSelector(StoresBloc, (state) => state.storeState);
  // The button has to wait for the loaded store, which tells whether it is liked and, for the
  // supermarket, supplies the id that the props lack.
  const favorite =
    storeState.kind === "success" ? (
      <span className={styles.favorite}>
        <FavoriteButton
          isStore
          id={storeId ?? storeState.data.id}
          isLiked={storeState.data.isFavorite}
          size={32}
        />
      </span>
    ) : undefined;
  // Opened from an address, the screen knows the store's name only once it has loaded.
  const shownTitle = title !== "" ? title : storeState.kind === "success" ? storeState.data.name : "";
  return (
    <AppScaffold appBar={<AppAppBar title={shownTitle} showBack actions={favorite} />} padding={0}>
      <SuperBuilder
        type={StoresBloc}
        selector={(state) => state.storeState}
        onSuccess={(store) => (
          <StoreContent
            store={store}
            {...props}
            selectedCategoryId={selectedCategoryId}
            onSelect={setSelectedCategoryId}
          />
        )}
        onRetry={() => bloc.add(new GetStoreById(storeParam(props)))}
      />
    </AppScaffold>
  );
}

interface StoreContentProps extends StoreDetailScreenProps {
  readonly store: StoreModel;
  readonly selectedCategoryId: number;
  readonly onSelect: (id: number) => void;
}

function StoreContent({ store, selectedCategoryId, onSelect, ...props }: StoreContentProps) {
  // A missing storeId marks the supermarket. Grouped, it gets a banner if it has an image, where
  // another store gets its info; as a single grid, neither is shown.
  const { storeId, grouped } = props;
  return (
    <div className={styles.scroll}>
      {grouped && storeId === undefined && store.imageUrl !== "" && (
        <img className={styles.banner} src={store.imageUrl} alt={props.title} />
      )}
      {grouped && storeId !== undefined && <StoreInfo store={store} />}
      {grouped ? (
        <GroupedOffers store={store} screen={props} />
      ) : (
        <CategoryOffers
          store={store}
          isSuperMarket={storeId === undefined}
          selectedCategoryId={selectedCategoryId}
          onSelect={onSelect}
        />
      )}
      <div className={styles.end} />
    </div>
  );
}
