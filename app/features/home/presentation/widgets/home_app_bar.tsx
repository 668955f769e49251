/*
 * Draws the home header from fixed assets and inline drawings, with no props and no state. The
 * three buttons call the route helpers directly, so the bar can be placed anywhere without wiring.
 */
import { openFavorites, openNotifications, openSearch } from "@app/config/routes";
import { assetUrl } from "@core/global_widgets/asset_url";
import { AppImage } from "@core/global_widgets/app_image";
import { shownAtOnce } from "@core/global_widgets/assets_ahead";
import { Source } from "@core/global_widgets/source";
import styles from "./home_app_bar.module.css";

/**
 * Registered while the module loads, ahead of the first render. This path goes through assetUrl
 * for a plain image, while the favourites path goes to AppImage as it is, with Source.assets
 * telling it where to look.
 */
const userPicture = shownAtOnce("assets/images/png/nabrosa_user.png");
const favoritesIcon = shownAtOnce("assets/images/svg/empty_favorite.svg");

/** The home page's bar: the customer picture, the title, and search, notifications and favourites. */
export function HomeAppBar() {
  // The buttons hold pictures only, so aria-label is what gives them a name. The void operator
  // drops whatever the route helpers return, leaving the click handlers without a result.
  return (
    <header className={styles.bar}>
      <img className={styles.user} src={assetUrl(userPicture)} alt="" />
      <h1 className={styles.title}>الرئيسية</h1>
      <div className={styles.actions}>
        <button type="button" className={styles.action} aria-label="البحث" onClick={() => void openSearch()}>
          <svg viewBox="0 0 24 24" className={styles.search} aria-hidden="true">
            <circle cx="11" cy="11" r="7" />
            <path d="m20 20-4-4" />
          </svg>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label="الإشعارات"
          onClick={() => void openNotifications()}
        >
          <svg viewBox="0 0 24 24" className={styles.bell} aria-hidden="true">
            <path d="M6 16V11a6 6 0 1 1 12 0v5l2 2H4zM10 20a2 2 0 0 0 4 0" />
          </svg>
        </button>
        <button
          type="button"
          className={styles.action}
          aria-label="المفضلة"
          onClick={() => void openFavorites()}
        >
          <AppImage source={Source.assets} path={favoritesIcon} size={24} />
        </button>
      </div>
    </header>
  );
}
