import { useState } from "react";
import { getIt } from "@app/config/service_locator";
import { FavoriteButton } from "@app/features/favorites/presentation/widgets/favorite_button";
import type { SearchModel } from "@app/features/home/data/models/search_model";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import { SearchTextChanged } from "@app/features/home/presentation/bloc/home_event";
import { OfferGridView } from "@app/features/offers/presentation/widgets/offer_grid_view";
import { openStoreDetails } from "@app/config/routes";
import { StoreItem } from "@app/features/stores/presentation/widgets/store_item";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { ReactiveForm } from "@core/forms/reactive_form";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import { EmptyWidget } from "@core/global_widgets/empty_widget";
import { SuperBuilder } from "@core/state_utils/super_builder";
import styles from "./search_screen.module.css";

const tabs = ["المنتجات", "المتاجر"] as const;

/** Offers and stores found by one text, on two tabs; its own holder, dropped when the screen closes. */
export function SearchScreen() {
  const create = () => {
    const bloc = getIt.get(HomeBloc);
    bloc.add(new SearchTextChanged(""));
    return bloc;
  };
  return (
    <BlocProvider type={HomeBloc} create={create}>
      <SearchView />
    </BlocProvider>
  );
}

function SearchView() {
  const bloc = useBloc(HomeBloc);
  const [form] = useState(() => new FormGroup({ search: new FormControl<string>("") }));
  const [tab, setTab] = useState(0);
  return (
    <AppScaffold appBar={<AppAppBar title="البحث" showBack />}>
      <ReactiveForm formGroup={form}>
        <AppTextFormField
          formControlName="search"
          hintText="ابدأ الكتابة للبحث عن المنتجات - المتاجر"
          onChanged={(control) => bloc.add(new SearchTextChanged(control.value ?? ""))}
        />
      </ReactiveForm>
      <div className={styles.tabs} role="tablist">
        {tabs.map((name, index) => (
          <button
            key={name}
            type="button"
            role="tab"
            aria-selected={tab === index}
            className={styles.tab}
            onClick={() => setTab(index)}
          >
            {name}
          </button>
        ))}
      </div>
      <div className={styles.results} role="tabpanel" aria-label={tabs[tab]}>
        <SuperBuilder
          type={HomeBloc}
          selector={(state) => state.searchState}
          initialChild={<EmptyWidget />}
          onSuccess={(result) => <SearchResults result={result} tab={tab} />}
        />
      </div>
    </AppScaffold>
  );
}

function SearchResults({ result, tab }: { readonly result: SearchModel; readonly tab: number }) {
  if (tab === 0) {
    return result.offers.length === 0 ? <EmptyWidget /> : <OfferGridView offers={result.offers} />;
  }
  if (result.stores.length === 0) return <EmptyWidget />;
  return (
    <div className={styles.stores}>
      {result.stores.map((store) => (
        <StoreItem
          key={store.id}
          store={store}
          onTap={() =>
            void openStoreDetails({
              storeId: store.id,
              isFavorite: store.isFavorite,
              title: store.name,
              grouped: true,
            })
          }
          favorite={<FavoriteButton isStore id={store.id} isLiked={store.isFavorite} size={24} />}
        />
      ))}
    </div>
  );
}
