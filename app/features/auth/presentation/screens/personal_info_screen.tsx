/*
 * Completes the sign-up form that the previous screen began, and registers the customer. Both
 * screens edit the static AuthBloc.signupForm, so the name, phone number, password and consent are
 * already in it, and the Register event needs no data. The bloc is this screen's own, created by
 * the provider around the form. When it reports success, both sign-up steps are taken off the
 * stack and the root screen opens.
 */
import { useRef } from "react";
import { getIt } from "@app/config/injection";
import { ages } from "@app/core/constants/ages";
import { cities } from "@app/core/constants/cities";
import type { Option } from "@app/core/constants/option";
import { AuthBloc } from "@app/features/auth/presentation/bloc/auth_bloc";
import { Register } from "@app/features/auth/presentation/bloc/auth_event";
import type { AuthState } from "@app/features/auth/presentation/bloc/auth_state";
import { GenderChoice } from "@app/features/auth/presentation/widgets/gender_choice";
import { openRoot } from "@app/config/routes";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocListener } from "@core/bloc/use_bloc_listener";
import { ReactiveForm } from "@core/forms/reactive_form";
import { useFormGroup } from "@core/forms/use_form_group";
import { AppButton } from "@core/global_widgets/app_button";
import { AppDropDown, type DropDownItem } from "@core/global_widgets/app_drop_down";
import { useNavigator } from "@core/navigation/use_navigator";
import { AuthBase } from "./auth_base";
import styles from "./auth_form.module.css";

// Each entry shows its label and puts its value into the control, and so into the request.
const items = (options: readonly Option[]): DropDownItem<string>[] =>
  options.map((option) => ({ value: option.value, child: option.label }));
/**
 * Built once when the module loads, so each render hands the drop-downs the same arrays.
 */
const cityItems = items(cities);
const ageItems = items(ages);

/** The second step of sign-up: city, age group and gender, then the registration. */
export function PersonalInfoScreen() {
  return (
    <BlocProvider type={AuthBloc} create={() => getIt.get(AuthBloc)}>
      <PersonalInfoForm />
    </BlocProvider>
  );
}

function PersonalInfoForm() {
  const bloc = useBloc(AuthBloc);
  const navigator = useNavigator();
  const form = AuthBloc.signupForm;
  // Only the greeting uses the value; the fields find their controls by name through ReactiveForm.
  const { value } = useFormGroup(form);
  const formRef = useRef<HTMLFormElement>(null);
  // The sign-up screen beneath goes too, so that back never leads to either of them.
  useBlocListener(AuthBloc, (state: AuthState) => {
    // Other states, such as a failed registration, leave the customer here with the form still
    // filled.
    if (!state.signupStatus.isSuccess) return;
    // This page is popped first, while it is still on top; openRoot then finds the sign-up screen
    // there. In the other order the pop could hit the root screen.
    navigator.pop();
    openRoot();
  });
  return (
    <AuthBase backWhenInstalled>
      <ReactiveForm formGroup={form}>
        <form
          ref={formRef}
          className={styles.form}
          noValidate
          onSubmit={(event) => {
            // The browser's own submission would reload the page and lose the form, which lives in
            // memory.
            event.preventDefault();
            bloc.add(new Register());
          }}
        >
          <h1 className={styles.title}>{`أهلاً يا ${value.name ?? ""}`}</h1>
          <p className={styles.subtitle}>استكمل تفاصيل الحساب النهائية للانتقال للتطبيق</p>
          <AppDropDown formControlName="city" label="المدينة المقيم بها" items={cityItems} />
          <AppDropDown formControlName="age" label="العمر" items={ageItems} />
          <GenderChoice />
          <AppButton
            type="filled"
            text="حفظ وانتقال للرئيسية"
            expanded
            onPressed={() => formRef.current?.requestSubmit()}
          />
        </form>
      </ReactiveForm>
    </AuthBase>
  );
}
