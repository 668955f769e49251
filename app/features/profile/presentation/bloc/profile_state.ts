/*
 * Carries the profile's progress, record or error in one readonly field; copyWith returns a new
 * object, keeping the current profile if none is given.
 */
import type { UserModel } from "@app/features/common/data/models/user_model";
import { initialState, type SuperState } from "@core/state_utils/super_state";

export class ProfileState {
  constructor(readonly profile: SuperState<UserModel> = initialState) {}

  copyWith({ profile }: { profile?: SuperState<UserModel> }): ProfileState {
    return new ProfileState(profile ?? this.profile);
  }
}
