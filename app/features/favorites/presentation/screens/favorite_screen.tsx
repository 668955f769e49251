/*
 * Shows the customer's favourites in two tabs over one bloc that belongs to this screen. Opening
 * the screen creates the bloc and queues the load; the success state then carries one model with
 * both lists, and the selected tab only picks which list to draw. Removal runs inside the item
 * widget, which sends its event to the same bloc, so the lists here redraw from the bloc's state
 * and keep no copy of their own.
 */
import { useState } from "react";
import { getIt } from "@app/config/injection";
import type { FavoriteModel } from "@app/features/favorites/data/models/favorite_model";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import { GetFavorites } from "@app/features/favorites/presentation/bloc/favorite_event";
import { FavoriteItem, favoriteSubtitle } from "@app/features/favorites/presentation/widgets/favorite_item";
import { openOfferDetails, openStoreDetails } from "@app/config/routes";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppTabs } from "@core/global_widgets/app_tabs";
import { EmptyWidget } from "@core/global_widgets/empty_widget";
import { SuperBuilder } from "@core/state_utils/super_builder";
import styles from "./favorite_screen.module.css";

/**
 * The load event is added before the bloc is handed over, so the request belongs to creation and
 * not to a render; switching tabs does not ask again.
 */
function createBloc(): FavoriteBloc {
  const bloc = getIt.get(FavoriteBloc);
  bloc.add(new GetFavorites());
  return bloc;
}

/**
 * The order is tied to the index check in Favorites: 0 draws the products, and any other index
 * draws the stores.
 */
const tabs = ["المنتجات", "المتاجر"] as const;

/** The customer's favourite products and stores, loaded once per opening, each removable. */
export function FavoriteScreen() {
  const [tab, setTab] = useState(0);
  return (
    <BlocProvider type={FavoriteBloc} create={createBloc}>
      <AppScaffold appBar={<AppAppBar showBack title="المفضلة" />} padding={0}>
        <AppTabs titles={tabs} selected={tab} onSelect={setTab} panelClassName={styles.panel}>
          <Favorites tab={tab} />
        </AppTabs>
      </AppScaffold>
    </BlocProvider>
  );
}

/**
 * Kept apart from FavoriteScreen because useBloc has to run beneath the BlocProvider that supplies
 * the bloc. A retry sends the load event to that same bloc.
 */
function Favorites({ tab }: { readonly tab: number }) {
  const bloc = useBloc(FavoriteBloc);
  return (
    <SuperBuilder
      type={FavoriteBloc}
      selector={(state) => state.favoritesState}
      onRetry={() => bloc.add(new GetFavorites())}
      onSuccess={(favorites) =>
        tab === 0 ? <ProductsTab favorites={favorites} /> : <StoresTab favorites={favorites} />
      }
    />
  );
}

interface TabProps {
  readonly favorites: FavoriteModel;
}

/**
 * Emptiness is judged per tab, so removing the last product shows the empty notice here while the
 * stores stay listed.
 */
function ProductsTab({ favorites }: TabProps) {
  if (favorites.offers.length === 0) return <EmptyWidget />;
  return (
    <div className={styles.list}>
      {favorites.offers.map((offer) => (
        <FavoriteItem
          key={offer.id}
          id={offer.id}
          title={offer.title}
          subtitle={favoriteSubtitle(offer.categories.map((category) => category.name))}
          imageUrl={offer.imageUrl}
          isStore={false}
          onTap={() => void openOfferDetails(offer.id, offer.title)}
        />
      ))}
    </div>
  );
}

/**
 * The category names sit one level deeper than on an offer, in a categories object of their own.
 * Details open with isFavorite true, as being in this list already means that.
 */
function StoresTab({ favorites }: TabProps) {
  if (favorites.stores.length === 0) return <EmptyWidget />;
  return (
    <div className={styles.list}>
      {favorites.stores.map((store) => (
        <FavoriteItem
          key={store.id}
          id={store.id}
          title={store.name}
          subtitle={favoriteSubtitle(store.categories.categories.map((category) => category.name))}
          imageUrl={store.imageUrl}
          isStore
          onTap={() =>
            void openStoreDetails({ storeId: store.id, isFavorite: true, title: store.name, grouped: true })
          }
        />
      ))}
    </div>
  );
}
