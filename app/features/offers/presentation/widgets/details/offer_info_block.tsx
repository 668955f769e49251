/*
 * Presents the text of an offer and, where a store is to be shown, the ways to reach it: its page,
 * its place on the map and a WhatsApp chat. Everything is read from the offer passed in, with no
 * state here. For the chat, storeWhatsAppNumber prepares the number, storeQuestion supplies the
 * text, whatsAppUrl joins them and launchUrl opens the result.
 */
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { openStoreDetails, openStoreLocation } from "@app/config/routes";
import { storeWhatsAppNumber } from "@app/features/stores/data/models/store_whatsapp";
import { launchUrl, whatsAppUrl } from "@app/platform/link_launcher";
import { AppButton, AppButtonType } from "@core/global_widgets/app_button";
import { AppImage } from "@core/global_widgets/app_image";
import { Source } from "@core/global_widgets/source";
import styles from "./offer_details.module.css";

/** The text a customer's WhatsApp message to the store starts with. */
export const storeQuestion = (title: string): string =>
  `مرحبا من تطبيق نبروزا، بدي استفسر عن المنتج (${title})`;

/**
 * Shared by the map and WhatsApp buttons, whose icons differ only in the asset path.
 */
const whiteIcon = (path: string) => <AppImage source={Source.assets} path={path} size={20} color="#fff" />;

const arrowIcon = (
  <svg
    viewBox="0 0 24 24"
    width="16"
    height="16"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
    aria-hidden="true"
  >
    <path d="M17 7 7 17M8 7h9v9" strokeLinecap="round" strokeLinejoin="round" />
  </svg>
);

interface OfferInfoBlockProps {
  readonly offer: OffersModel;
  /**
   * True hides the whole store part, even when the offer has a store.
   */
  readonly isSuperMarket: boolean;
}

/** Categories, title, description, and the store with its links. */
export function OfferInfoBlock({ offer, isSuperMarket }: OfferInfoBlockProps) {
  // May be undefined, which leaves out the store part. The check made there also holds inside the
  // click handlers for this constant, but TypeScript does not carry checks on its properties into
  // callbacks; hence the fallbacks for coordinates and number, although their buttons are drawn
  // only when those values are defined.
  const { store } = offer;
  // Two categories A and B read "A، B", joined by the Arabic comma. The map button needs both
  // coordinates: a store with a latitude but no longitude shows its location as text only. A store
  // without categories still opens on the map, with the fallback as its category name.
  return (
    <section className={styles.info}>
      <p className={styles.categories}>{offer.categories.map((category) => category.name).join("، ")}</p>
      <h2 className={styles.title}>{offer.title}</h2>
      <h3 className={styles.heading}>وصف المنتج</h3>
      <p className={styles.text}>{offer.description}</p>
      {offer.isFromSocialMedia && <p className={styles.note}>- هذا العرض من مواقع التواصل الاجتماعي</p>}
      {!isSuperMarket && store !== undefined && (
        <>
          <div className={styles.storeRow}>
            <div>
              <h3 className={styles.heading}>المتجر</h3>
              <p className={styles.text}>{store.name}</p>
            </div>
            <button
              type="button"
              className={styles.storeLink}
              onClick={() =>
                void openStoreDetails({
                  storeId: store.id,
                  isFavorite: store.isFavorite,
                  title: store.name,
                  grouped: true,
                })
              }
            >
              صفحة المتجر
              {arrowIcon}
            </button>
          </div>
          <h3 className={styles.heading}>موقع متجر المنتج</h3>
          <p className={styles.text}>{store.location}</p>
          {store.latitude !== undefined && store.longitude !== undefined && (
            <AppButton
              type={AppButtonType.filled}
              text="رؤية الموقع على الخريطة"
              icon={whiteIcon("assets/images/svg/map.svg")}
              expanded
              onPressed={() =>
                void openStoreLocation({
                  imageUrl: store.imageUrl,
                  name: store.name,
                  categoryName: store.categories.categories[0]?.name ?? "",
                  phoneNumber: store.phoneNumber,
                  latitude: store.latitude ?? "",
                  longitude: store.longitude ?? "",
                })
              }
            />
          )}
          {store.whatsappPhoneNumber !== undefined && (
            <AppButton
              type={AppButtonType.filled}
              text="واتساب المتجر"
              icon={whiteIcon("assets/images/svg/whatsapp.svg")}
              backgroundColor="#25D366"
              expanded
              onPressed={() =>
                launchUrl(
                  whatsAppUrl(
                    storeWhatsAppNumber(store.whatsappPhoneNumber ?? ""),
                    storeQuestion(offer.title),
                  ),
                )
              }
            />
          )}
        </>
      )}
    </section>
  );
}
