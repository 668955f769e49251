/*
 * Opens the search screen and the restaurants page by pushing them, with each screen's module
 * imported lazily so that it stays out of the code that only links to it.
 */
import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { push } from "@app/core/extensions/navigation";

const SearchScreen = lazyScreen(() => import("./screens/search_screen"), "SearchScreen");
const RestaurantsPage = lazyScreen(() => import("./screens/restaurants_page"), "RestaurantsPage");

export const openSearchScreen = () => push(<SearchScreen />);
export const openRestaurantsPage = (isRestaurants: boolean) =>
  push(<RestaurantsPage isRestaurants={isRestaurants} />);
