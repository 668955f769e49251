/*
 * Picks the price rows from two independent flags of the offer: isFromSocialMedia leaves out the
 * original price, and isOffered adds the discounted one.
 */
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { assetUrl } from "@core/global_widgets/asset_url";
import styles from "./offer_details.module.css";

/** The prices on the pattern: before and after the offer, or the one price of a regular product. */
export function OfferPriceBlock({ offer }: { readonly offer: OffersModel }) {
  // A product offered at 80 instead of 100 shows both prices with a divider between them; when not
  // offered it shows 100 under the plain price label; an offer from social media shows only the
  // 80. The bdi elements keep a price's text direction apart from the Arabic around it.
  return (
    <section
      className={styles.prices}
      style={{ backgroundImage: `url("${assetUrl("assets/images/png/pattern.png")}")` }}
      aria-label="السعر"
    >
      {!offer.isFromSocialMedia && (
        <>
          <span className={styles.priceLabel}>{offer.isOffered ? "السعر قبل العرض" : "السعر"}</span>
          <div className={styles.priceRow}>
            <bdi>{offer.originalPrice}</bdi>
            <span>{offer.currency}</span>
          </div>
          {offer.isOffered && <hr className={styles.divider} />}
        </>
      )}
      {offer.isOffered && (
        <>
          <span className={styles.priceLabel}>السعر بعد العرض</span>
          <div className={`${styles.priceRow} ${styles.offerPrice}`}>
            <bdi>{offer.discountedPrice}</bdi>
            <span>{offer.currency}</span>
          </div>
        </>
      )}
    </section>
  );
}
