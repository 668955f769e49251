/*
 * Draws an offer as one button, so the picture and texts all belong to the tap target and the
 * button takes its name from them. It has no heart, hence no need for a FavoriteBloc around it.
 */
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { CustomBanner } from "./custom_banner";
import { OfferImage } from "./offer_image";
import { OfferPrice } from "./offer_price";
import styles from "./secondary_offer_item.module.css";

interface SecondaryOfferItemProps {
  readonly offer: OffersModel;
  readonly onTap: () => void;
}

/** The compact horizontal offer card: picture at the start, title, store and price beside it. */
export function SecondaryOfferItem({ offer, onTap }: SecondaryOfferItemProps) {
  // A missing store still leaves an empty span, so the number of children in the body stays the
  // same with or without a store.
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.image}>
        <CustomBanner show={offer.isOffered}>
          <OfferImage url={offer.imageUrl} />
        </CustomBanner>
      </span>
      <span className={styles.body}>
        <span className={styles.title}>{offer.title}</span>
        <span className={styles.store}>{offer.store?.name ?? ""}</span>
        <span className={styles.gap} />
        <OfferPrice offer={offer} />
      </span>
    </button>
  );
}
