/*
 * Draws the support page: a button that opens a WhatsApp chat with a prepared text, and below it
 * the frequent questions with their answers. The number comes from appSettings and the texts from
 * contact_us_texts. The component keeps no state and subscribes to nothing.
 */
import { appSettings } from "@app/config/app_settings";
import { launchUrl, whatsAppUrl } from "@app/platform/link_launcher";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppButton } from "@core/global_widgets/app_button";
import { AppImage } from "@core/global_widgets/app_image";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppText } from "@core/global_widgets/app_text";
import { Source } from "@core/global_widgets/source";
import { kContactText, kFrequentQuestions } from "./contact_us_texts";
import styles from "./contact_us_screen.module.css";

/** One question and its answer, the answer quoted. */
function _buildFAQItem(question: string, answer: string) {
  // The helper is called as a plain function, so the returned div is itself the list's child and
  // has to carry the key. The key is the question's text, which therefore must be unique among the
  // questions.
  return (
    <div key={question} className={styles.faq}>
      <h2 className={styles.question}>
        <AppText.titleMedium text={question} textAlign="start" />
      </h2>
      <AppText.bodyMedium text={`الإجابة: "${answer}"`} />
    </div>
  );
}

/** How to reach the support team, and the answers to the questions customers ask most. */
export function ContactUsScreen() {
  // The chat link is put together inside onPressed, so the number is read from appSettings at the
  // press and not while rendering.
  return (
    <AppScaffold appBar={<AppAppBar showBack title="تواصل معنا" />}>
      <div className={styles.panel}>
        <AppText.titleMedium text="في حال حدوث مشكلة أو كان لديكم أي استفسار، يمكنكم التواصل معنا عن طريق واتساب نبروزا" />
        <AppButton
          type="filled"
          text="واتساب نبروزا"
          expanded
          backgroundColor="#25D366"
          icon={
            <AppImage source={Source.assets} path="assets/images/svg/whatsapp.svg" height={18} color="#fff" />
          }
          onPressed={() => launchUrl(whatsAppUrl(appSettings.supportWhatsApp, kContactText))}
        />
        <hr className={styles.divider} />
        <AppText.titleSmall
          text="إليك إجابات لأكثر الأسئلة التي قد تحتاج إلى معرفتها حول استخدام تطبيق نبروزا. إذا لم تجد إجابتك هنا، لا تتردد في التواصل معنا."
          textAlign="center"
        />
        {kFrequentQuestions.map(({ question, answer }) => _buildFAQItem(question, answer))}
      </div>
    </AppScaffold>
  );
}
