import { getIt } from "@app/config/service_locator";
import { kRestaurantsCategoryId } from "@app/features/home/presentation/bloc/home_bloc";
import { FilterParams } from "@app/features/offers/data/models/filter_params";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import { ChangeFilter } from "@app/features/offers/presentation/bloc/offers_event";
import { OffersPage } from "@app/features/offers/presentation/screens/offers_page";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { AppScaffold } from "@core/global_widgets/app_scaffold";

export interface RestaurantsPageProps {
  /** With the chip that opens the restaurants' stores before the tabs. */
  readonly isRestaurants: boolean;
}

const restaurants = { id: kRestaurantsCategoryId, name: "مطاعم - كافيهات", childrenCategory: [] };

/** The offers of the restaurants and cafés category, on an offers holder of its own. */
export function RestaurantsPage({ isRestaurants }: RestaurantsPageProps) {
  const create = () => {
    const bloc = getIt.get(OffersBloc);
    bloc.add(new ChangeFilter(new FilterParams({ categories: [restaurants] })));
    return bloc;
  };
  return (
    <BlocProvider type={OffersBloc} create={create}>
      <AppScaffold padding={0}>
        <OffersPage title="المطاعم" isRestaurants={isRestaurants} showBack />
      </AppScaffold>
    </BlocProvider>
  );
}
