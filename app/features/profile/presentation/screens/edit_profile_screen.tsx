/*
 * Lets the customer edit the profile once it has been fetched. Creating the bloc also starts the
 * fetch; SuperBuilder follows state.profile and draws the form on success. Fields are bound by
 * control name to the form held statically on ProfileBloc, so typing changes that form directly
 * and the save button only has to add an event. Whether the stored user is a demo account decides
 * if the photo and the gender field are drawn.
 */
import { getIt } from "@app/config/injection";
import { ages } from "@app/core/constants/ages";
import { cities } from "@app/core/constants/cities";
import { genders } from "@app/core/constants/genders";
import type { Option } from "@app/core/constants/option";
import { FormDivider } from "@app/features/profile/presentation/widgets/form_divider";
import { RedOutlinedButton } from "@app/features/profile/presentation/widgets/red_outlined_button";
import { ProfileBloc } from "@app/features/profile/presentation/bloc/profile_bloc";
import { GetProfile, UpdateProfile } from "@app/features/profile/presentation/bloc/profile_event";
import { PhotoBlock } from "@app/features/profile/presentation/widgets/photo_block";
import { isDemoAccount, useStoredUser } from "@app/features/profile/presentation/widgets/use_stored_user";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { ReactiveForm } from "@core/forms/reactive_form";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppButton } from "@core/global_widgets/app_button";
import { AppDropDown, type DropDownItem } from "@core/global_widgets/app_drop_down";
import { AppPasswordField } from "@core/global_widgets/app_password_field";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { AppText } from "@core/global_widgets/app_text";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import { useNavigator } from "@core/navigation/use_navigator";
import { SuperBuilder } from "@core/state_utils/super_builder";
import { ErrorState } from "@core/state_utils/super_state";
import styles from "./edit_profile_screen.module.css";

const kFieldFill = "#EFF3F7";
const kNoteColor = "#98A2B3";

/**
 * The option's value is what the control receives, its label what the list shows. The arrays are
 * built once as the module loads, so they stay the same objects across renders.
 */
const items = (options: readonly Option[]): DropDownItem<string>[] =>
  options.map((option) => ({ value: option.value, child: option.label }));
const cityItems = items(cities);
const ageItems = items(ages);
/**
 * Genders are plain texts without a separate label, so one text serves as both value and shown
 * child.
 */
const genderItems = genders.map((gender) => ({ value: gender, child: gender }));

/**
 * The first fetch is asked for as the bloc is made, so no effect is needed in the components; on
 * this screen only onRetry asks again.
 */
function createProfileBloc(): ProfileBloc {
  const bloc = getIt.get(ProfileBloc);
  bloc.add(new GetProfile());
  return bloc;
}

/** The customer's record from the service, to change and save; a photo may be picked from the device. */
export function EditProfileScreen() {
  // The provider wraps the whole scaffold because the app bar and the body both look the bloc up
  // by its type.
  return (
    <BlocProvider type={ProfileBloc} create={createProfileBloc}>
      <AppScaffold padding={0} appBar={<FailedProfileBar />}>
        <LoadedProfile />
      </AppScaffold>
    </BlocProvider>
  );
}

/**
 * A component of its own because useBloc has to run below the provider; called in
 * EditProfileScreen, it would run above the one rendered there.
 */
function LoadedProfile() {
  // Only GetProfile emits loading or an error. During a save, and after a failed one, the success
  // state stands, so the form stays on screen with what was typed.
  const bloc = useBloc(ProfileBloc);
  return (
    <SuperBuilder
      type={ProfileBloc}
      selector={(state) => state.profile}
      onRetry={() => bloc.add(new GetProfile())}
      onSuccess={() => <EditProfileForm />}
    />
  );
}

// The form brings its own way back; without the record there is no form, so the bar gives one.
function FailedProfileBar() {
  // Selects a boolean, not the whole profile, as the bar depends only on whether the fetch failed.
  // Loading and success both give null, which leaves the scaffold without a bar.
  const failed = useBlocSelector(ProfileBloc, (state) => state.profile instanceof ErrorState);
  return failed ? <AppAppBar title="تعديل المعلومات الشخصية" showBack /> : null;
}

function EditProfileForm() {
  const bloc = useBloc(ProfileBloc);
  const navigator = useNavigator();
  // Hiding gender for a demo account removes only the field. The control remains in the form, is
  // still checked before a save, and is sent with the value the fetch put there.
  const demo = isDemoAccount(useStoredUser());
  // preventDefault keeps the browser from submitting the form and loading a page, for instance on
  // Enter; saving goes through the button's event alone. noValidate turns off the browser's own
  // checks, leaving validity to the controls. The cancel button only pops the screen: the shared
  // form is emptied when the bloc closes, not here.
  return (
    <ReactiveForm formGroup={ProfileBloc.profileForm}>
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        {!demo && <PhotoBlock />}
        <div className={styles.fields}>
          <AppTextFormField formControlName="name" label="الاسم الكامل" fillColor={kFieldFill} />
          <AppTextFormField
            formControlName="phoneNumber"
            label="رقم الموبايل"
            keyboardType="phone"
            fillColor={kFieldFill}
          />
          <AppDropDown formControlName="city" label="المدينة" items={cityItems} fillColor={kFieldFill} />
          <AppDropDown formControlName="age" label="العمر" items={ageItems} fillColor={kFieldFill} />
          {!demo && (
            <AppDropDown formControlName="gender" label="الجنس" items={genderItems} fillColor={kFieldFill} />
          )}
          <FormDivider />
          <AppPasswordField fillColor={kFieldFill} />
          <div className={styles.notes}>
            <AppText.bodySmall text="• لإبقاء كلمة المرور القديمة، اترك الحقل فارغاً." color={kNoteColor} />
            <AppText.bodySmall
              text="• لتعديل كلمة المرور، قم بإدخال كلمة المرور الجديدة."
              color={kNoteColor}
            />
          </div>
        </div>
        <div className={styles.actions}>
          <span className={styles.save}>
            <AppButton
              type="filled"
              text="حفظ التعديلات"
              expanded
              onPressed={() => bloc.add(new UpdateProfile())}
            />
          </span>
          <span className={styles.cancel}>
            <RedOutlinedButton text="تراجع" onPressed={() => navigator.pop()} />
          </span>
        </div>
      </form>
    </ReactiveForm>
  );
}
