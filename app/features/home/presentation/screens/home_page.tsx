/*
 * Draws the home tab from a HomeBloc, either one provided above or one it creates. HomeView asks
 * for the data once after mounting, and each section then selects its own field of the state, so
 * sections load, fail and retry independently. The upper sections mount with the page and the four
 * lower ones join in the first animation frame. Taps leave through the callbacks of useHomeLinks.
 */
import { useEffect, useState } from "react";
import { flushSync } from "react-dom";
import { getIt } from "@app/config/service_locator";
import { HomeBloc } from "@app/features/home/presentation/bloc/home_bloc";
import {
  GetBanners,
  GetCategories,
  GetLatestOffers,
  GetLatestResturantOffers,
  GetLatestSupperMarketOffers,
  GetMostDiscountedOffers,
  GetMostViewedOffers,
} from "@app/features/home/presentation/bloc/home_event";
import { loadHome } from "@app/features/home/presentation/bloc/load_home";
import { useProvidedBloc } from "@app/features/home/presentation/hooks/use_provided_bloc";
import { useHomeLinks } from "@app/features/home/presentation/hooks/use_home_links";
import { BannerCarousel } from "@app/features/home/presentation/widgets/banner_carousel";
import { HomeSectionBuilder } from "@app/features/home/presentation/widgets/home_section_builder";
import { HomeAction } from "@app/features/home/presentation/widgets/home_action";
import { HomeAppBar } from "@app/features/home/presentation/widgets/home_app_bar";
import { HomeCategories } from "@app/features/home/presentation/widgets/home_categories";
import { HomeHorizontalGrid } from "@app/features/home/presentation/widgets/home_horizontal_grid";
import { HomeHorizontalOffers } from "@app/features/home/presentation/widgets/home_horizontal_offers";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { AppRefreshIndicator } from "@core/global_widgets/app_refresh_indicator";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { shownAtOnce } from "@core/global_widgets/assets_ahead";
import styles from "./home_page.module.css";

/** The first tab (its own chunk): quick actions, banners, categories and the six offer sections. */
export function HomePage() {
  // The root screen's holder when it provides one, so that coming back to the tab keeps what was loaded.
  if (useProvidedBloc(HomeBloc) !== undefined) return <HomeView />;
  // Without a holder above, the page owns one taken from the service locator. HomeView reads
  // whichever is nearest through useBloc, so it is the same in both cases.
  return (
    <BlocProvider type={HomeBloc} create={() => getIt.get(HomeBloc)}>
      <HomeView />
    </BlocProvider>
  );
}

/**
 * False until the first frame after mounting, then true. What waits for it is made in that frame's task, not in
 * the one that mounted the page, and is still drawn in that same frame.
 */
function useInFirstFrame(): boolean {
  const [inFrame, setInFrame] = useState(false);
  // The empty dependency list makes this run once per mount, so the value goes from false to true
  // and never back while the component lives.
  useEffect(() => {
    // A state update made in a frame callback may otherwise be rendered in a later task. flushSync
    // renders and commits it before the callback returns, so the browser's paint for this frame
    // already includes it.
    const frame = requestAnimationFrame(() => flushSync(() => setInFrame(true)));
    // If the page unmounts before the frame arrives, the callback is dropped and no state is set
    // on a component that is gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return inFrame;
}

// Section titles draw their icons tinted.
const sectionIcon = (name: string) => shownAtOnce(`assets/images/svg/${name}.svg`, { tinted: true });
/**
 * Evaluated once, when this module loads and before the page first renders, so the renders share
 * the same icon values.
 */
const sectionIcons = {
  restaurants: sectionIcon("tools_kitchen"),
  superMarket: sectionIcon("building_warehouse"),
  latestOffers: sectionIcon("percentage"),
  latestProducts: sectionIcon("outline_offers"),
};

/**
 * Needs a HomeBloc provided above it, which both branches of HomePage guarantee. It does not
 * subscribe to the state itself; the selectors handed to the sections pick out what each one
 * draws.
 */
function HomeView() {
  const bloc = useBloc(HomeBloc);
  const links = useHomeLinks();
  // The sections under the first screen: made with the rest, they would hold the main thread too long as the
  // page first shows.
  const later = [
    <HomeHorizontalOffers
      key="latestOffers"
      title="أحدث العروض"
      icon={sectionIcons.latestOffers}
      selector={(state) => state.latestOffersState}
      onRetry={() => bloc.add(new GetLatestOffers("offers"))}
      onShowAll={links.specialOffers}
    />,
    <HomeHorizontalOffers
      key="latestProducts"
      title="أحدث المنتجات"
      icon={sectionIcons.latestProducts}
      selector={(state) => state.latestProductsState}
      onRetry={() => bloc.add(new GetLatestOffers("products"))}
      onShowAll={links.products}
    />,
    <HomeHorizontalGrid
      key="mostDiscounted"
      title="الأكثر حسماً"
      selector={(state) => state.mostDiscountedOffersState}
      onRetry={() => bloc.add(new GetMostDiscountedOffers())}
      onShowAll={links.mostDiscounted}
    />,
    <HomeHorizontalGrid
      key="mostViewed"
      title="الأكثر مشاهدة"
      selector={(state) => state.mostViewedOffersState}
      onRetry={() => bloc.add(new GetMostViewedOffers())}
      onShowAll={links.mostViewed}
    />,
  ];
  // Only creating the elements above happens on the first render. Their components mount when this
  // turns true, at the end of the column, so the sections already drawn keep their places.
  const laterShown = useInFirstFrame();
  // latestOffersState stands for the whole page, since loadHome sends GetLatestOffers first. With
  // a holder that outlives the tab, coming back finds it loading, loaded or failed and sends
  // nothing; a failed section is asked for again through its own retry or a refresh.
  useEffect(() => {
    if (bloc.state.latestOffersState.kind === "initial") loadHome(bloc);
  }, [bloc]);

  return (
    <AppScaffold padding={0}>
      <HomeAppBar />
      <AppRefreshIndicator
        onRefresh={() => {
          // Unlike the effect above, a refresh sends all seven requests whatever the current
          // state. The returned promise is already resolved, so progress shows through the
          // sections' loading states and not through the length of this call.
          loadHome(bloc);
          return Promise.resolve();
        }}
      >
        <div className={styles.column}>
          <HomeAction
            onOffers={links.specialOffers}
            onStores={links.stores}
            onSuperMarket={links.superMarket}
            onRestaurants={() => links.restaurants(true)}
          />
          <HomeSectionBuilder
            selector={(state) => state.bannersState}
            onRetry={() => bloc.add(new GetBanners())}
            onSuccess={(banners) => <BannerCarousel banners={banners} onTap={links.banner} />}
          />
          <HomeSectionBuilder
            selector={(state) => state.categories}
            onRetry={() => bloc.add(new GetCategories())}
            onSuccess={(entity) => <HomeCategories entity={entity} onTap={links.category} />}
          />
          <HomeHorizontalOffers
            title="أحدث منتجات المطاعم"
            icon={sectionIcons.restaurants}
            selector={(state) => state.latestResturantOffersState}
            onRetry={() => bloc.add(new GetLatestResturantOffers())}
            onShowAll={() => links.restaurants(false)}
          />
          <HomeHorizontalOffers
            title="أحدث منتجات السوبرماركت"
            icon={sectionIcons.superMarket}
            selector={(state) => state.latestSupperMarketOffersState}
            onRetry={() => bloc.add(new GetLatestSupperMarketOffers())}
            onShowAll={links.superMarket}
            isSuperMarket
          />
          {laterShown && later}
        </div>
      </AppRefreshIndicator>
    </AppScaffold>
  );
}
