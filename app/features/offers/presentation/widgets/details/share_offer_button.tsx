import { offerAddress } from "@app/config/routes";
import { showToast } from "@core/toast/toast";
import styles from "./offer_details.module.css";

export const kAddressCopied = "تم نسخ رابط المنتج";
export const kCopyFailed = "تعذر نسخ رابط المنتج";

/** Shares the offer's address through the system's share sheet, or copies it where there is none. */
export async function shareOffer(id: number, title: string): Promise<void> {
  const url = new URL(offerAddress(id), window.location.origin).href;
  if (typeof navigator.share === "function") {
    try {
      await navigator.share({ title, url });
    } catch {
      // Closing the share sheet is the customer's choice, not a failure.
    }
    return;
  }
  try {
    await navigator.clipboard.writeText(url);
    showToast(kAddressCopied);
  } catch {
    showToast(kCopyFailed);
  }
}

const shareIcon = (
  <svg
    viewBox="0 0 24 24"
    width="24"
    height="24"
    fill="none"
    stroke="currentColor"
    strokeWidth="1.8"
    aria-hidden="true"
  >
    <circle cx="18" cy="5" r="2.5" />
    <circle cx="6" cy="12" r="2.5" />
    <circle cx="18" cy="19" r="2.5" />
    <path d="m8.3 10.8 7.4-4.3M8.3 13.2l7.4 4.3" />
  </svg>
);

export function ShareOfferButton({ id, title }: { readonly id: number; readonly title: string }) {
  return (
    <button
      type="button"
      className={styles.share}
      aria-label="مشاركة المنتج"
      onClick={() => void shareOffer(id, title)}
    >
      {shareIcon}
    </button>
  );
}
