import { appSettings } from "@app/config/app_settings";
import { launchUrl, whatsAppUrl } from "@app/platform/link_launcher";
import { AppButton } from "@core/global_widgets/app_button";

export const kForgotPasswordText = "مرحبا من تطبيق نبروزا، أتمنى مساعدتي في استعادة كلمة المرور\n";

/** Opens a WhatsApp chat with the support team, the request already written. */
export function ForgotPasswordButton() {
  return (
    <AppButton
      type="text"
      text="نسيت كلمة المرور؟"
      onPressed={() => launchUrl(whatsAppUrl(appSettings.supportWhatsApp, kForgotPasswordText))}
    />
  );
}
