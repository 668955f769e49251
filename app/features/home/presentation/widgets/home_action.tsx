/*
 * Draws the four shortcut buttons as a navigation row, each with an icon inside a hexagon and a
 * label below it. The component keeps no state and does no routing: a tap goes straight to the
 * handler the parent passed in. Icon paths are prepared once at module level and turned into
 * addresses at render.
 */
import { Hexagon } from "@app/features/stores/presentation/widgets/hexagon";
import { assetUrl } from "@core/global_widgets/asset_url";
import { shownAtOnce } from "@core/global_widgets/assets_ahead";
import styles from "./home_action.module.css";

export interface HomeActionHandlers {
  readonly onOffers: () => void;
  readonly onStores: () => void;
  readonly onSuperMarket: () => void;
  readonly onRestaurants: () => void;
}

/**
 * These calls run when the module is first imported, before any render, and not again on a redraw.
 */
const icons = {
  offers: shownAtOnce("assets/images/png/offer.png"),
  stores: shownAtOnce("assets/images/png/stores.png"),
  superMarket: shownAtOnce("assets/images/png/super_market.png"),
  restaurants: shownAtOnce("assets/images/png/resturant.png"),
};

/** The four quick actions. */
export function HomeAction({ onOffers, onStores, onSuperMarket, onRestaurants }: HomeActionHandlers) {
  // The label doubles as the React key below, so two entries must not share one.
  const actions = [
    { label: "عروض خاصة", icon: icons.offers, onTap: onOffers },
    { label: "متاجر", icon: icons.stores, onTap: onStores },
    { label: "سوبر ماركت", icon: icons.superMarket, onTap: onSuperMarket },
    { label: "مطاعم", icon: icons.restaurants, onTap: onRestaurants },
  ];
  return (
    <nav className={styles.row} aria-label="وصول سريع">
      {actions.map(({ label, icon, onTap }) => (
        <button key={label} type="button" className={styles.tile} onClick={onTap}>
          <Hexagon size="calc(60 * var(--dh))" rotation={90} className={styles.hexagon}>
            <img src={assetUrl(icon)} alt="" className={styles.icon} />
          </Hexagon>
          <span className={styles.label}>{label}</span>
        </button>
      ))}
    </nav>
  );
}
