import { lazy } from "react";
import { push } from "@app/core/extensions/navigation";
import { lazyPage } from "@app/features/stores/presentation/store_routes";

const SearchScreen = lazy(() =>
  import("./screens/search_screen").then((module) => ({ default: module.SearchScreen })),
);

export const openSearchScreen = () => push(lazyPage(SearchScreen, {}));
