import { useState } from "react";
import { startedPushSetUp } from "@app/core/utils/inits/fire_base_init";
import {
  mayAskNotificationPermission,
  rememberNotificationPromptAnswered,
  type PromptStorage,
} from "@app/platform/push/notification_permission";
import { AppButton } from "@core/global_widgets/app_button";
import { describeError } from "@core/error/describe_error";
import { printR } from "@core/utils/print";
import styles from "./notification_prompt_card.module.css";

function browserStorage(): PromptStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    // Reading localStorage itself throws where storage is disabled.
    return undefined;
  }
}

/**
 * Offers the notifications once, after the login: the browser's question comes only from the tap on
 * "السماح". Either answer, or closing the card, keeps it away in this browser for good.
 */
export function NotificationPromptCard() {
  const [shown, setShown] = useState(
    () => startedPushSetUp() !== undefined && mayAskNotificationPermission(browserStorage()),
  );
  if (!shown) return null;

  const close = () => {
    rememberNotificationPromptAnswered(browserStorage());
    setShown(false);
  };
  const allow = () => {
    // Asked first, within the tap; the card goes whatever the answer and however long it takes.
    const asking = startedPushSetUp()?.askPermission();
    close();
    asking?.catch((error: unknown) => printR(`notifications: ${describeError(error)}`));
  };

  return (
    <section className={styles.card} aria-labelledby="notification-prompt-title">
      <h2 id="notification-prompt-title" className={styles.title}>
        الإشعارات
      </h2>
      <p className={styles.text}>فعّل الإشعارات ليصلك كل جديد عن حالة طلباتك فور حدوثه.</p>
      <div className={styles.actions}>
        <AppButton type="filled" text="السماح" onPressed={allow} />
        <AppButton type="outlined" text="ليس الآن" onPressed={close} />
      </div>
    </section>
  );
}
