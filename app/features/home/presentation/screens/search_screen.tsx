/*
 * Searches offers and stores by one text and shows them on two tabs. The text field adds
 * SearchTextChanged events to a HomeBloc owned by this screen, and the view follows that holder's
 * searchState. A successful answer mounts a pager with both result pages; in any other state a
 * single panel takes its place. The chosen tab lives in SearchView, above the pager, so it
 * survives when a new search unmounts and remounts the pages.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from "react";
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
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { ReactiveForm } from "@core/forms/reactive_form";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import { EmptyWidget } from "@core/global_widgets/empty_widget";
import { SuperBuilder } from "@core/state_utils/super_builder";
import { SuccessState } from "@core/state_utils/super_state";
import styles from "./search_screen.module.css";

/**
 * The order matters: index 0 goes with the offers page and index 1 with the stores page among the
 * children of TabPages.
 */
const tabs = ["المنتجات", "المتاجر"] as const;

/** Offers and stores found by one text, on two tabs; its own holder, dropped when the screen closes. */
export function SearchScreen() {
  // A separate HomeBloc keeps the search apart from the home page's state; its other fields stay
  // initial because only search events are added here.
  const create = () => {
    const bloc = getIt.get(HomeBloc);
    // The first search is added along with the holder, before the field is touched, and goes
    // through the same debounced handler as typed text.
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
  const id = useId();
  // The lazy initializer keeps one form for the life of the view; building it on each render would
  // lose the typed text.
  const [form] = useState(() => new FormGroup({ search: new FormControl<string>("") }));
  const [tab, setTab] = useState(0);
  // Selected here only to choose between the pager and the single panel. SuperBuilder selects the
  // same field again to draw the initial, loading and failed states, and its onSuccess draws
  // nothing because success takes the other branch.
  const searchState = useBlocSelector(HomeBloc, (state) => state.searchState);
  // Gives each tab button the id that its page's aria-labelledby refers to. The useId prefix keeps
  // these ids distinct from others in the document.
  const tabId = (index: number) => `${id}-tab-${index}`;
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
            id={tabId(index)}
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
      {searchState instanceof SuccessState ? (
        <TabPages tab={tab} onTab={setTab} labelledBy={tabId}>
          {searchState.data.offers.length === 0 ? (
            <EmptyWidget />
          ) : (
            <OfferGridView offers={searchState.data.offers} />
          )}
          <StoreResults stores={searchState.data.stores} />
        </TabPages>
      ) : (
        // Waiting and failing are one view across both tabs' area.
        <Panel labelledBy={tabId(tab)}>
          <SuperBuilder
            type={HomeBloc}
            selector={(state) => state.searchState}
            initialChild={<EmptyWidget />}
            onSuccess={() => null}
          />
        </Panel>
      )}
    </AppScaffold>
  );
}

function Panel({ labelledBy, children }: { readonly labelledBy: string; readonly children: ReactNode }) {
  return (
    <div className={styles.results} role="tabpanel" aria-labelledby={labelledBy}>
      {children}
    </div>
  );
}

interface TabPagesProps {
  readonly tab: number;
  readonly onTab: (index: number) => void;
  readonly labelledBy: (index: number) => string;
  /**
   * Exactly two pages, in the order of `tabs`, because a child's index is used as its tab index.
   */
  readonly children: readonly [ReactNode, ReactNode];
}

/** The two tabs' pages side by side: a swipe turns to the other tab, and a tapped tab slides its page in. */
function TabPages({ tab, onTab, labelledBy, children }: TabPagesProps) {
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(false);

  // A layout effect runs before the browser paints, so when the second tab is already chosen the
  // first page does not flash up before the jump.
  useLayoutEffect(() => {
    const page = pager.current?.children[tab];
    // Some DOM implementations without layout have no scrollIntoView; the tab state still works
    // there, just without scrolling.
    if (!(page instanceof HTMLElement) || typeof page.scrollIntoView !== "function") return;
    // The first result opens on the chosen tab at once; later taps slide.
    page.scrollIntoView({
      block: "nearest",
      inline: "start",
      behavior: shown.current ? "smooth" : "instant",
    });
    // The ref lasts as long as this mount. Each new search passes through loading, which unmounts
    // the pager, so the next result again opens at once on the chosen tab.
    shown.current = true;
  }, [tab]);

  const onScrollEnd = () => {
    const strip = pager.current;
    // A strip without layout has zero width, and 0 / 0 would give NaN, which differs from every
    // tab and would be passed to onTab.
    if (strip === null || strip.clientWidth === 0) return;
    // scrollLeft counts downwards from 0 in right-to-left layouts, hence the absolute value. With
    // a width of 400, a scrollLeft of -400 gives page 1, and -150 gives 0.375, which rounds to
    // page 0.
    const index = Math.round(Math.abs(strip.scrollLeft) / strip.clientWidth);
    // The slide after a tapped tab ends here as well, with the index already equal to the tab, so
    // only a swipe that reached the other page reports a change.
    if (index !== tab) onTab(index);
  };

  return (
    <div ref={pager} className={styles.pages} onScrollEnd={onScrollEnd}>
      {children.map((page, index) => (
        <div key={index} className={styles.results} role="tabpanel" aria-labelledby={labelledBy(index)}>
          {page}
        </div>
      ))}
    </div>
  );
}

/**
 * The stores page has its own empty view, so a search that finds only offers still shows them on
 * the first tab while this one says there is nothing.
 */
function StoreResults({ stores }: { readonly stores: SearchModel["stores"] }) {
  if (stores.length === 0) return <EmptyWidget />;
  return (
    <div className={styles.stores}>
      {stores.map((store) => (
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
