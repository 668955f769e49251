/*
 * Shows the login form and opens the root screen once the bloc reports success. The fields write
 * to AuthBloc.loginForm, which is static, so the Login event carries no data. The button calls
 * requestSubmit(), which, unlike submit(), fires the submit event, so a tap and the Enter key
 * share one handler. A refusal is not handled here: the listener ignores any status but success,
 * and the screen stays as it is.
 */
import { useRef } from "react";
import { getIt } from "@app/config/injection";
import { AuthBloc } from "@app/features/auth/presentation/bloc/auth_bloc";
import { Login } from "@app/features/auth/presentation/bloc/auth_event";
import type { AuthState } from "@app/features/auth/presentation/bloc/auth_state";
import { ConsentLine } from "@app/features/auth/presentation/widgets/consent_line";
import { ForgotPasswordButton } from "@app/features/auth/presentation/widgets/forgot_password_button";
import { openRoot, openSignup } from "@app/config/routes";
import { useVersionReaction } from "@app/features/version/presentation/hooks/use_version_reaction";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocListener } from "@core/bloc/use_bloc_listener";
import { ReactiveForm } from "@core/forms/reactive_form";
import { AppButton } from "@core/global_widgets/app_button";
import { AppPasswordField } from "@core/global_widgets/app_password_field";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import { AuthBase } from "./auth_base";
import styles from "./auth_form.module.css";

/** The way back in for an existing customer, and where logout leads. */
export function LoginScreen() {
  // The provider has to sit in a component above LoginForm, because useBloc there looks the bloc
  // up from its ancestors.
  return (
    <BlocProvider type={AuthBloc} create={() => getIt.get(AuthBloc)}>
      <LoginForm />
    </BlocProvider>
  );
}

function LoginForm() {
  const bloc = useBloc(AuthBloc);
  const formRef = useRef<HTMLFormElement>(null);
  useVersionReaction();
  useBlocListener(AuthBloc, (state: AuthState) => {
    // The listener hears of sign-up changes too, as both statuses share one state, so it tests
    // loginStatus alone.
    if (state.loginStatus.isSuccess) openRoot();
  });
  return (
    <AuthBase>
      <ReactiveForm formGroup={AuthBloc.loginForm}>
        <form
          ref={formRef}
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            bloc.add(new Login());
          }}
        >
          <h1 className={styles.title}>أهلاً بكم في تطبيق نبروزا</h1>
          {/* The phone number is what a password manager keeps as the login's name. */}
          <AppTextFormField
            formControlName="phoneNumber"
            label="رقم الموبايل"
            keyboardType="phone"
            autoComplete="username"
          />
          <AppPasswordField autoComplete="current-password" />
          <div className={styles.endRow}>
            <ForgotPasswordButton />
          </div>
          <ConsentLine />
          <AppButton
            type="filled"
            text="تسجيل الدخول"
            expanded
            onPressed={() => formRef.current?.requestSubmit()}
          />
          <hr className={styles.divider} />
          <p className={styles.question}>ليس لديك حساب؟</p>
          <AppButton type="outlined" text="إنشاء حساب" expanded onPressed={() => void openSignup()} />
        </form>
      </ReactiveForm>
    </AuthBase>
  );
}
