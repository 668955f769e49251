import { useRef } from "react";
import { openLogin, openPersonalInfo } from "@app/config/routes";
import { AuthBloc, kConsentRequired } from "@app/features/auth/presentation/bloc/auth_bloc";
import { ConsentLine } from "@app/features/auth/presentation/widgets/consent_line";
import { ReactiveForm } from "@core/forms/reactive_form";
import { AppButton } from "@core/global_widgets/app_button";
import { AppPasswordField } from "@core/global_widgets/app_password_field";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import { showToast } from "@core/toast/toast";
import { AuthBase } from "./auth_base";
import styles from "./auth_form.module.css";

// What this screen asks for; city, age and gender follow on the personal-info screen.
const kFirstStep = ["name", "phoneNumber", "privacy", "password"] as const;

// Built as the screen's code arrives, while the splash shows, rather than in the task that opens the screen.
const form = AuthBloc.signupForm;

/** Where a new customer lands: name, phone, password and the consent, then the personal details. */
export function SignupScreen() {
  const formRef = useRef<HTMLFormElement>(null);

  const next = () => {
    if (kFirstStep.every((name) => form.control(name).valid)) {
      void openPersonalInfo();
      return;
    }
    if (!form.control("privacy").valid) showToast(kConsentRequired);
    form.markAllAsTouched();
  };

  return (
    <AuthBase>
      <ReactiveForm formGroup={form}>
        <form
          ref={formRef}
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            next();
          }}
        >
          <h1 className={styles.title}>أهلاً بكم في تطبيق نبروزا</h1>
          <p className={styles.subtitle}>قم بإنشاء حساب للوصول للتطبيق</p>
          <AppTextFormField formControlName="name" label="الاسم الكامل" autoComplete="name" />
          <AppTextFormField
            formControlName="phoneNumber"
            label="رقم الموبايل"
            keyboardType="phone"
            autoComplete="tel"
          />
          <AppPasswordField autoComplete="new-password" />
          <ConsentLine />
          <AppButton
            type="filled"
            text="متابعة"
            expanded
            onPressed={() => formRef.current?.requestSubmit()}
          />
          <hr className={styles.divider} />
          <p className={styles.question}>لديك حساب بالفعل؟؟</p>
          <AppButton type="outlined" text="تسجيل الدخول" expanded onPressed={() => void openLogin()} />
        </form>
      </ReactiveForm>
    </AuthBase>
  );
}
