/*
 * Draws a fixed invitation card with a single action, handed to the caller through onJoin. It
 * keeps no state and does no navigation, so where the button leads is decided by whoever renders
 * it.
 */
import { AppButton } from "@core/global_widgets/app_button";
import { AppImage } from "@core/global_widgets/app_image";
import { AppText } from "@core/global_widgets/app_text";
import { Source } from "@core/global_widgets/source";
import { dw } from "@core/theme/design_units";
import { ChevronIcon } from "./profile_icons";
import styles from "./merchant_card.module.css";

/**
 * The card draws entries 0 and 1 by index, so a third line added here would not appear without a
 * change to the markup.
 */
const kInvitationLines = [
  "سواء كنت تملك محل تجاري أو أنّك تعمل بشكل مستقل،\u2028",
  "تطبيق نبروزا تاجر سيوفّر لك بيئة خصبة ومناسبة لعرض منتجاتك وزيادة أرباحك!",
] as const;

interface MerchantCardProps {
  readonly onJoin: () => void;
}

/** The invitation to sell through the merchant app. */
export function MerchantCard({ onJoin }: MerchantCardProps) {
  // The section takes its accessible name from the heading's fixed id, so two cards on one page
  // would clash. The button's ariaLabel repeats the text inside its child, and the two must change
  // together.
  return (
    <section className={styles.card} aria-labelledby="merchant-heading">
      <AppImage source={Source.assets} path="assets/images/png/store_logo.png" height={dw(90)} alt="" />
      <h2 id="merchant-heading" className={styles.heading}>
        <AppText.titleMedium text="لديك رغبة بالانضمام إلينا كـ تاجر؟" textAlign="center" />
      </h2>
      {/* Browsers do not break a line at the line separator itself, so a break follows it. */}
      <p className={styles.text}>
        <AppText.bodyMedium text={kInvitationLines[0]} />
        <br />
        <AppText.bodyMedium text={kInvitationLines[1]} />
      </p>
      <AppButton
        type="filled"
        expanded
        onPressed={onJoin}
        ariaLabel="انضم إلينا الآن"
        child={
          <span className={styles.join}>
            <AppText.bodyMedium text="انضم إلينا الآن" color="#fff" fontWeight={700} />
            <ChevronIcon size={20} />
          </span>
        }
      />
    </section>
  );
}
