import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import styles from "./offer_price.module.css";

type PricedOffer = Pick<OffersModel, "isOffered" | "isFromSocialMedia" | "originalPrice" | "discountedPrice">;

/** The text before the first blank, or the whole text when it has none. */
export const firstWord = (text: string): string => text.split(" ")[0] ?? text;

/** The price a card shows: the discounted one for a special offer or one from social media. */
export function shownPrice(offer: PricedOffer): string {
  return offer.isOffered || offer.isFromSocialMedia ? firstWord(offer.discountedPrice) : offer.originalPrice;
}

interface OfferPriceProps {
  readonly offer: PricedOffer & Pick<OffersModel, "currency">;
}

/** The cards' price block: the struck original price of a special offer, then the price and currency. */
export function OfferPrice({ offer }: OfferPriceProps) {
  return (
    <div className={styles.block}>
      {offer.isOffered && (
        <del className={styles.struck}>
          <bdi>{offer.originalPrice}</bdi>
        </del>
      )}
      <div className={styles.row}>
        <bdi className={styles.price}>{shownPrice(offer)}</bdi>
        <span className={styles.currency}>{` ${offer.currency}`}</span>
      </div>
    </div>
  );
}
