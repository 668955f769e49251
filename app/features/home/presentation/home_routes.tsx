import { lazyScreen } from "@app/core/extensions/lazy_screen";
import { push } from "@app/core/extensions/navigation";

const SearchScreen = lazyScreen(() => import("./screens/search_screen"), "SearchScreen");

export const openSearchScreen = () => push(<SearchScreen />);
