import { Hexagon } from "@app/features/stores/presentation/widgets/hexagon";
import { assetUrl } from "@core/global_widgets/asset_url";
import styles from "./home_action.module.css";

export interface HomeActionHandlers {
  readonly onOffers: () => void;
  readonly onStores: () => void;
  readonly onSuperMarket: () => void;
  readonly onRestaurants: () => void;
}

/** The four quick actions. */
export function HomeAction({ onOffers, onStores, onSuperMarket, onRestaurants }: HomeActionHandlers) {
  const actions = [
    { label: "عروض خاصة", icon: "assets/images/png/offer.png", onTap: onOffers },
    { label: "متاجر", icon: "assets/images/png/stores.png", onTap: onStores },
    { label: "سوبر ماركت", icon: "assets/images/png/super_market.png", onTap: onSuperMarket },
    { label: "مطاعم", icon: "assets/images/png/resturant.png", onTap: onRestaurants },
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
