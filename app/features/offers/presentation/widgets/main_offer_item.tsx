/*
 * Lays an offer out from its model and holds no state of its own. OfferPrice picks the price to
 * show, and onTap is left to the caller, as in OfferGridView, which opens the offer's details with
 * it.
 */
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { FavoriteButton } from "@app/features/favorites/presentation/widgets/favorite_button";
import { CustomBanner } from "./custom_banner";
import { OfferImage } from "./offer_image";
import { OfferPrice } from "./offer_price";
import styles from "./main_offer_item.module.css";

interface MainOfferItemProps {
  readonly offer: OffersModel;
  readonly onTap: () => void;
}

/** The vertical offer card of the grids and rows: picture, title, store, heart and price. */
export function MainOfferItem({ offer, onTap }: MainOfferItemProps) {
  // The tap button is empty, so aria-label gives it its name. It is a sibling of the content, not
  // its parent: FavoriteButton is not nested in another button, and a click on the heart does not
  // bubble into onTap.
  return (
    <article className={styles.card}>
      <button type="button" className={styles.tap} aria-label={offer.title} onClick={onTap} />
      <div className={styles.image}>
        <CustomBanner show={offer.isOffered}>
          <OfferImage url={offer.imageUrl} />
        </CustomBanner>
      </div>
      <div className={styles.body}>
        <div className={styles.head}>
          <div className={styles.names}>
            <span className={styles.title}>{offer.title}</span>
            {offer.store !== undefined && <span className={styles.store}>{offer.store.name}</span>}
          </div>
          <span className={styles.heart}>
            <FavoriteButton isStore={false} isLiked={offer.isFavorite} id={offer.id} />
          </span>
        </div>
        <OfferPrice offer={offer} />
      </div>
    </article>
  );
}
