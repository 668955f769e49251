/*
 * Holds the login and sign-up statuses as one read-only value; copyWith builds a new state, and a
 * status it is not given carries over unchanged.
 */
import { BlocStatus } from "@app/core/utils/bloc_status";

type Status = BlocStatus<undefined>;

export class AuthState {
  constructor(
    readonly loginStatus: Status,
    readonly signupStatus: Status,
  ) {}

  static initial(): AuthState {
    return new AuthState(BlocStatus.initial(), BlocStatus.initial());
  }

  copyWith({ loginStatus, signupStatus }: { loginStatus?: Status; signupStatus?: Status }): AuthState {
    return new AuthState(loginStatus ?? this.loginStatus, signupStatus ?? this.signupStatus);
  }
}
