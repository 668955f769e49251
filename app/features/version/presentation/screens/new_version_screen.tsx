/*
 * Shows the update notice with two download links and, in the optional form only, a skip button. A
 * link opens in a new browsing context and leaves this screen in place, so the user can try the
 * other one. Skipping pops this page and uncovers the one below, which relies on the optional form
 * having been opened over another screen.
 */
import { AppUrls } from "@app/config/flavor_config";
import { launchUrl } from "@app/platform/link_launcher";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { assetUrl } from "@core/global_widgets/asset_url";
import { useNavigator } from "@core/navigation/use_navigator";
import styles from "./new_version_screen.module.css";

interface NewVersionScreenProps {
  /** True for the forced form, which cannot be skipped. */
  readonly updateRequired: boolean;
}

/** Asks for an update; both links are on the service's own host, outside its "/api/" requests. */
export function NewVersionScreen({ updateRequired }: NewVersionScreenProps) {
  // Used by the skip button alone; the forced form replaces the screen, so it has no page to pop
  // back to.
  const navigator = useNavigator();
  return (
    <AppScaffold>
      <div className={styles.column}>
        <img className={styles.picture} src={assetUrl("assets/images/png/new_version.png")} alt="" />
        <h1 className={styles.title}>يتوفر إصدار جديد</h1>
        <div className={styles.links}>
          <button
            type="button"
            className={styles.button}
            onClick={() => launchUrl(`${AppUrls.baseUrl}/playstore`)}
          >
            متجر Play Store
          </button>
          <button
            type="button"
            className={styles.button}
            onClick={() => launchUrl(`${AppUrls.baseUrl}/direct-app-link`)}
          >
            رابط مباشر
          </button>
        </div>
        {!updateRequired && (
          <button type="button" className={styles.skip} onClick={() => navigator.pop()}>
            تخطي التحديث
          </button>
        )}
      </div>
    </AppScaffold>
  );
}
