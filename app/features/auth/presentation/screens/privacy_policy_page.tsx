import { appSettings } from "@app/config/app_settings";
import { privacyPolicyText } from "@app/features/auth/presentation/texts/privacy_policy_text";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import styles from "./privacy_policy_page.module.css";

interface PrivacyPolicyPageProps {
  readonly text?: string;
}

/** The privacy policy, reached from the consent line. */
export function PrivacyPolicyPage({
  text = privacyPolicyText(appSettings.supportEmail),
}: PrivacyPolicyPageProps) {
  return (
    <AppScaffold appBar={<AppAppBar showBack title="سياسة الخصوصية لتطبيق نبروزا" />} padding={0}>
      {/* A long text that scrolls must take focus, so that keys can scroll it. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className={styles.body} role="region" aria-label="نص سياسة الخصوصية" tabIndex={0}>
        <p className={styles.text}>{text}</p>
      </div>
    </AppScaffold>
  );
}
