/*
 * Lists an offer's approved reviews below their average and lets the customer write a new one. The
 * list is read straight from the offer, and the only local state says whether the dialog is open.
 * AddReviewDialog sends the review itself and merely calls back to be closed, so this block never
 * adds an entry to the list.
 */
import { useState } from "react";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { CustomRatingWidget } from "@app/features/offers/presentation/widgets/custom_rating_widget";
import { AppButton, AppButtonType } from "@core/global_widgets/app_button";
import { AppImage } from "@core/global_widgets/app_image";
import { assetUrl } from "@core/global_widgets/asset_url";
import { Source } from "@core/global_widgets/source";
import { AddReviewDialog } from "./add_review_dialog";
import styles from "./offer_details.module.css";

/** The reviews of the offer, with the button that opens the add-review dialog. */
export function OfferReviewsBlock({ offer }: { readonly offer: OffersModel }) {
  // The dialog is rendered only while this is true, so closing unmounts it and the next opening
  // starts with an empty comment and no rating.
  const [adding, setAdding] = useState(false);
  // Without approved reviews a single sentence replaces both the average and the list. A customer
  // without a picture address gets the app icon, and a review without text keeps an empty
  // paragraph.
  return (
    <section className={styles.reviews} aria-label="التقييمات">
      <div className={styles.reviewsHead}>
        <h3 className={styles.heading}>التقييمات</h3>
        <AppButton
          type={AppButtonType.filled}
          text="أضف تقييمك"
          icon={<AppImage source={Source.assets} path="assets/images/svg/star.svg" size={18} color="#fff" />}
          onPressed={() => setAdding(true)}
        />
      </div>
      {offer.approvedReviews.length === 0 ? (
        <p className={styles.text}>لا يوجد تقييمات لهذا المنتج بعد</p>
      ) : (
        <>
          <span className={styles.average}>
            <CustomRatingWidget initialRating={offer.averageRating} />
          </span>
          <ul className={styles.reviewList}>
            {offer.approvedReviews.map((review, index) => (
              <li key={index} className={styles.review}>
                <div className={styles.reviewer}>
                  <img
                    className={styles.avatar}
                    src={review.customer.url ?? assetUrl("assets/images/png/app_icon.png")}
                    alt=""
                  />
                  <span className={styles.reviewerName}>{review.customer.name}</span>
                  <CustomRatingWidget initialRating={review.rating} small />
                </div>
                <p className={styles.reviewText}>{review.reviewText ?? ""}</p>
              </li>
            ))}
          </ul>
        </>
      )}
      {adding && <AddReviewDialog offer={offer} onClose={() => setAdding(false)} />}
    </section>
  );
}
