/*
 * Shows a store's details and contacts, and offers links that depend on what the store has. The
 * map button appears only when both coordinates can be read, and the WhatsApp button only when
 * there is a WhatsApp number. The coordinate parser is shared with the map screen, which receives
 * the same texts and parses them again.
 */
import { openStoreLocation } from "@app/config/routes";
import type { StoreModel } from "@app/features/stores/data/models/store_model";
import { storeWhatsAppNumber } from "@app/features/stores/data/models/store_whatsapp";
import { launchUrl, whatsAppUrl } from "@app/platform/link_launcher";
import { AppImage } from "@core/global_widgets/app_image";
import { Source } from "@core/global_widgets/source";
import { HexagonImage } from "./hexagon";
import { storeCategoryNames } from "./store_item";
import styles from "./store_info.module.css";

export const kWhatsAppGreeting = ":\nمرحبا من تطبيق نبروزا، بدي استفسر عن:";

/** Decimal degrees as text, or undefined when the text is no usable coordinate. */
export function readCoordinate(text: string | undefined, limit: number): number | undefined {
  // The pattern is stricter than Number, which would read "" as 0 and "1e3" as 1000. Spaces around
  // the digits may stay, since Number ignores them: " 37 " gives 37.
  if (text === undefined || !/^\s*[-+]?\d+(\.\d+)?\s*$/.test(text)) return undefined;
  const value = Number(text);
  // The limit itself is allowed: with 90, both "90" and "-90" pass and "91" gives undefined.
  return Math.abs(value) <= limit ? value : undefined;
}

/**
 * These limits must match those of the map screen, or the button could open a screen that shows
 * only its no-position notice. One bad coordinate is enough to hide the button.
 */
const hasPosition = (store: StoreModel) =>
  readCoordinate(store.latitude, 90) !== undefined && readCoordinate(store.longitude, 180) !== undefined;

/** The store's picture, name, categories, description and contacts, with the map and WhatsApp links. */
export function StoreInfo({ store }: { readonly store: StoreModel }) {
  // Undefined hides the button. Otherwise the number goes through storeWhatsAppNumber before the
  // link is built, so the stored form is not used directly.
  const whatsapp = store.whatsappPhoneNumber;
  return (
    <section className={styles.panel} aria-label="معلومات المتجر">
      <div className={styles.head}>
        <HexagonImage url={store.imageUrl} size="calc(0.3 * 428 * var(--dw))" />
        <h2 className={styles.name}>{store.name}</h2>
        <span className={styles.categories}>{storeCategoryNames(store)}</span>
      </div>
      <h3 className={styles.heading}>وصف المتجر</h3>
      <p className={styles.text}>{store.description}</p>
      <h3 className={styles.heading}>رقم التواصل</h3>
      <a className={styles.phone} href={`tel:${store.phoneNumber}`}>
        <bdi>{store.phoneNumber}</bdi>
      </a>
      <h3 className={styles.heading}>موقع المتجر</h3>
      <p className={styles.text}>{store.location}</p>
      {hasPosition(store) && (
        <button
          type="button"
          className={styles.button}
          onClick={() =>
            void openStoreLocation({
              imageUrl: store.imageUrl,
              name: store.name,
              categoryName: store.categories.categories[0]?.name ?? "",
              phoneNumber: store.phoneNumber,
              latitude: store.latitude ?? "",
              longitude: store.longitude ?? "",
            })
          }
        >
          <AppImage source={Source.assets} path="assets/images/svg/map.svg" size={18} color="#fff" />
          رؤية الموقع على الخريطة
        </button>
      )}
      {whatsapp !== undefined && (
        <button
          type="button"
          className={`${styles.button} ${styles.whatsapp}`}
          onClick={() => launchUrl(whatsAppUrl(storeWhatsAppNumber(whatsapp), kWhatsAppGreeting))}
        >
          <AppImage source={Source.assets} path="assets/images/svg/whatsapp.svg" size={18} color="#fff" />
          واتساب المتجر
        </button>
      )}
    </section>
  );
}
