/*
 * Loads the customer's record into a form and saves the edited form back. Each event's handler
 * calls its use case and folds the Result into a state. A fetch reports progress as a loading
 * state; a save opens the loading overlay instead and leaves the state alone until it succeeds.
 * Values travel between the screen and the handlers through the static form, which all instances
 * share.
 */
import type { UserModel } from "@app/features/common/data/models/user_model";
import { UpdateProfileParams } from "@app/features/profile/data/models/update_profile_params";
import type { GetProfileUseCase } from "@app/features/profile/domain/use_cases/get_profile_use_case";
import type { UpdateProfileUseCase } from "@app/features/profile/domain/use_cases/update_profile_use_case";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { ErrorState, loadingState, SuccessState } from "@core/state_utils/super_state";
import { closeAllLoading, showLoading, showToast } from "@core/toast/toast";
import { NoParams } from "@core/usecase/use_case";
import { GetProfile, UpdateProfile, type ProfileEvent } from "./profile_event";
import { createProfileForm, kImageControl, readyToUpdate, type ProfileForm } from "./profile_form";
import { ProfileState } from "./profile_state";

export const kProfileSaved = "تم التعديل بنجاح";

/**
 * The customer's own record and its edit form. The form belongs to the class: it is filled by a fetch and
 * emptied when the holder of the screen that shows it closes.
 */
export class ProfileBloc extends Bloc<ProfileEvent, ProfileState> {
  static #profileForm: ProfileForm | undefined;

  static get profileForm(): ProfileForm {
    // Built on first use and then kept, since the fields on screen and both handlers must work on
    // one and the same form.
    ProfileBloc.#profileForm ??= createProfileForm();
    return ProfileBloc.#profileForm;
  }

  constructor(
    private readonly getProfileUseCase: GetProfileUseCase,
    private readonly updateProfileUseCase: UpdateProfileUseCase,
  ) {
    super("ProfileBloc", new ProfileState());
    this.on(GetProfile, (_event, emit) => this._getProfile(emit));
    this.on(UpdateProfile, (_event, emit) => this._updateProfile(emit));
  }

  /** Empties the form, "gender" included, which does not go back to its first value. */
  override close(): Promise<void> {
    // Closing twice must not reset twice: the form is shared, and a late second close could wipe
    // what a newer bloc has filled in.
    if (!this.isClosed) ProfileBloc.profileForm.reset();
    return super.close();
  }

  private async _getProfile(emit: Emitter<ProfileState>): Promise<void> {
    emit(this.state.copyWith({ profile: loadingState }));
    const result = await this.getProfileUseCase.call(new NoParams());
    result.fold(
      (message) => emit(this.state.copyWith({ profile: new ErrorState(message) })),
      ({ data: user }) => {
        // Filled before success is emitted, because that state is what brings the form onto the
        // screen.
        fillForm(ProfileBloc.profileForm, user);
        emit(this.state.copyWith({ profile: new SuccessState(user) }));
      },
    );
  }

  private async _updateProfile(emit: Emitter<ProfileState>): Promise<void> {
    const form = ProfileBloc.profileForm;
    // Tested before the overlay opens, so the early return has nothing to close.
    if (!readyToUpdate(form)) {
      form.markAllAsTouched();
      return;
    }
    showLoading();
    const value = form.value;
    const city = value.city ?? "";
    // The five checked controls have passed the required validator, so their fallbacks mainly
    // satisfy the types. password can really be null and is then sent as "", the same as an
    // untouched one after a fetch.
    const params = new UpdateProfileParams({
      name: value.name ?? "",
      phoneNumber: value.phoneNumber ?? "",
      city,
      location: city,
      gender: value.gender ?? "",
      ageGroup: value.age ?? "",
      password: value.password ?? "",
      image: value[kImageControl] ?? undefined,
    });
    const result = await this.updateProfileUseCase.call(params);
    result.fold(
      // The data source has shown the failure; the form keeps what was typed.
      () => closeAllLoading(),
      ({ data: user }) => {
        showToast(kProfileSaved);
        closeAllLoading();
        emit(this.state.copyWith({ profile: new SuccessState(user) }));
      },
    );
  }
}

function fillForm(form: ProfileForm, user: UserModel): void {
  // The password is set to empty, not taken from the record, so saving without typing one sends
  // "".
  form.control("password").setValue("");
  form.control("phoneNumber").setValue(user.phoneNumber);
  form.control("name").setValue(user.name);
  form.control("city").setValue(user.city);
  form.control("gender").setValue(user.gender);
  form.control("age").setValue(user.ageGroup);
  form.control(kImageControl).setValue(user.url ?? null);
}
