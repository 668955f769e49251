/*
 * Collects four details from a shop owner and turns them into a WhatsApp message; the screen
 * itself sends no request to the service. One form object lives as long as the mounted screen: the
 * fields bind to it by control name through ReactiveForm, and the send button passes the same
 * object to sendToWhatsApp. That function either brings up the fields' errors or composes the text
 * and opens the link, and it leaves the screen in place afterwards.
 */
import { useState } from "react";
import { appSettings } from "@app/config/app_settings";
import { cities } from "@app/core/constants/cities";
import { FormDivider } from "@app/features/profile/presentation/widgets/form_divider";
import { RedOutlinedButton } from "@app/features/profile/presentation/widgets/red_outlined_button";
import { WholeNumberField } from "@app/features/profile/presentation/widgets/whole_number_field";
import {
  createJoinForm,
  joinMessage,
  type JoinForm,
} from "@app/features/profile/presentation/bloc/join_form";
import { launchUrl, whatsAppUrl } from "@app/platform/link_launcher";
import { ReactiveForm } from "@core/forms/reactive_form";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppButton } from "@core/global_widgets/app_button";
import { AppDropDown } from "@core/global_widgets/app_drop_down";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppText } from "@core/global_widgets/app_text";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import { useNavigator } from "@core/navigation/use_navigator";
import styles from "./join_nabrosa_store_screen.module.css";

/**
 * Built once at module load, so each render passes the same array. The control holds the city's
 * value, while its label is what the list shows.
 */
const cityItems = cities.map((city) => ({ value: city.value, child: city.label }));

/** Opens the prepared WhatsApp message, or shows the fields' errors when a detail is missing. */
function sendToWhatsApp(form: JoinForm): void {
  // A field the user never visited is still untouched, so all are marked here to bring up their
  // errors together.
  if (!form.valid) {
    form.markAllAsTouched();
    return;
  }
  const { name, city, phoneNumber, jobDescription } = form.value;
  // Control values are typed as nullable even on a valid form, so this narrows all four for
  // joinMessage. An empty string would pass it; ruling that out is left to the validity check
  // above.
  if (name === null || city === null || phoneNumber === null || jobDescription === null) return;
  launchUrl(
    whatsAppUrl(appSettings.supportWhatsApp, joinMessage({ name, city, phoneNumber, jobDescription })),
  );
}

/** A shop owner's request to sell through the merchant app, handed to the support team over WhatsApp. */
export function JoinNabrosaStoreScreen() {
  // The function itself is passed, not its result, so React calls it on the first render only. A
  // form built anew on each render would lose what was typed.
  const [form] = useState(createJoinForm);
  const navigator = useNavigator();
  return (
    <AppScaffold appBar={<AppAppBar showBack title="الانضمام لـ نبروزا تاجر" />}>
      <ReactiveForm formGroup={form}>
        <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
          <AppTextFormField formControlName="name" label="الاسم الكامل" />
          <AppDropDown formControlName="city" label="المدينة" items={cityItems} />
          <WholeNumberField formControlName="phoneNumber" label="رقم الموبايل" />
          <FormDivider />
          <AppTextFormField formControlName="jobDescription" label="ما هو عملك أو مشروعك؟" />
          <ul className={styles.notes}>
            <li>
              <AppText.bodySmall text="• تحدث عن تجارتك بشكل واقعي وحقيقي." color="var(--color-hint)" />
            </li>
            <li>
              <AppText.bodySmall
                text="• إن البيانات المذكورة سيتم تحويلها إلى واتساب نبروزا لتصادق عليها وترسلها بنفسك."
                color="var(--color-hint)"
              />
            </li>
          </ul>
          <div className={styles.actions}>
            <span className={styles.send}>
              <AppButton
                type="filled"
                text="توجيه إلى واتساب"
                expanded
                onPressed={() => sendToWhatsApp(form)}
              />
            </span>
            <RedOutlinedButton text="تراجع" expanded={false} onPressed={() => navigator.pop()} />
          </div>
        </form>
      </ReactiveForm>
    </AppScaffold>
  );
}
