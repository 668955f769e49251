/*
 * Turns an offer's pictures into buttons that lead to the image viewer. One array feeds both the
 * band and the viewer, so a picture's position in the band is also its index in the viewer.
 */
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { openImageView } from "@app/config/routes";
import { OfferImage } from "@app/features/offers/presentation/widgets/offer_image";
import styles from "./offer_details.module.css";

const expandIcon = (
  <svg
    viewBox="0 0 24 24"
    width="18"
    height="18"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    aria-hidden="true"
  >
    <path d="M4 9V4h5M20 9V4h-5M4 15v5h5M20 15v5h-5" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

/** The main image and the further ones in a band; a tap opens the viewer at that image. */
export function OfferImagesBand({ offer }: { readonly offer: OffersModel }) {
  // The main image takes index 0, so two further images give entries 0, 1 and 2, while the spoken
  // labels count from 1. The index is part of each key because the same address may occur twice.
  const urls = [offer.imageUrl, ...offer.additionalImages];
  return (
    <div className={styles.band} aria-label="صور المنتج" role="group">
      {urls.map((url, index) => (
        <div key={`${index}-${url}`} className={styles.shot}>
          <button
            type="button"
            className={styles.shotImage}
            aria-label={`عرض الصورة ${index + 1}`}
            onClick={() => void openImageView(urls, index)}
          >
            <OfferImage url={url} />
          </button>
          <button
            type="button"
            className={styles.fullScreen}
            aria-label="ملء الشاشة"
            onClick={() => void openImageView(urls, 0)}
          >
            {expandIcon}
          </button>
        </div>
      ))}
    </div>
  );
}
