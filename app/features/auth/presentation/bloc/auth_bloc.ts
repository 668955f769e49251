/*
 * Turns the login and registration events into use case calls and reports their progress as
 * states. A handler validates its static form first and stops there if it is invalid. Otherwise it
 * emits loading, raises the overlay, waits for the `Result`, drops the overlay and emits success
 * or failure. Login and sign-up have separate statuses in one `AuthState`, so each handler copies
 * the current state and replaces only its own.
 */
import { BlocStatus } from "@app/core/utils/bloc_status";
import { LoginParams } from "@app/features/auth/data/models/login_params";
import { RegisterParams } from "@app/features/auth/data/models/register_params";
import type { LoginUseCase } from "@app/features/auth/domain/use_cases/login_use_case";
import type { RegisterUseCase } from "@app/features/auth/domain/use_cases/register_use_case";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { closeAllLoading, showLoading, showToast } from "@core/toast/toast";
import { createLoginForm, createSignupForm, type LoginForm, type SignupForm } from "./auth_forms";
import { Login, Register, type AuthEvent } from "./auth_event";
import { AuthState } from "./auth_state";

export const kConsentRequired = "يجب الموافقة على سياسة الخصوصية";

/**
 * Login and registration. The two forms belong to the class, not to an instance: the sign-up and the
 * personal-info screens have holders of their own and fill one sign-up form together.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  static #loginForm: LoginForm | undefined;
  static #signupForm: SignupForm | undefined;

  static get loginForm(): LoginForm {
    // Created on first access and then kept, so later readers get the same form with whatever has
    // been typed into it.
    AuthBloc.#loginForm ??= createLoginForm();
    return AuthBloc.#loginForm;
  }

  static get signupForm(): SignupForm {
    AuthBloc.#signupForm ??= createSignupForm();
    return AuthBloc.#signupForm;
  }

  constructor(
    private readonly loginUseCase: LoginUseCase,
    private readonly registerUseCase: RegisterUseCase,
  ) {
    super("AuthBloc", AuthState.initial());
    this.on(Login, (_event, emit) => this._onLogin(emit));
    this.on(Register, (_event, emit) => this._onRegister(emit));
  }

  /** Empties the login form, which is not kept once its screen has gone; the sign-up form stays. */
  override close(): Promise<void> {
    // The check keeps a second `close` from emptying the form again, which by then may be in use
    // by another bloc.
    if (!this.isClosed) AuthBloc.loginForm.reset();
    return super.close();
  }

  private async _onLogin(emit: Emitter<AuthState>): Promise<void> {
    const form = AuthBloc.loginForm;
    if (!form.valid) {
      // The consent gets a toast of its own, even if other fields are wrong too; those only show
      // through their marks.
      if (!form.control("privacy").valid) showToast(kConsentRequired);
      form.markAllAsTouched();
      return;
    }
    emit(this.state.copyWith({ loginStatus: BlocStatus.loading() }));
    showLoading();
    // Controls can hold null, while `LoginParams` takes strings, hence the fallbacks. The token is
    // left at its default for the repository to fill in.
    const { phoneNumber, password } = form.value;
    // Relies on failures arriving as a `Result`: a rejection would skip the lines below and leave
    // the overlay up and the status at loading.
    const result = await this.loginUseCase.call(new LoginParams(phoneNumber ?? "", password ?? ""));
    closeAllLoading();
    result.fold(
      (message) => {
        showToast(message);
        // `this.state` is read again here and not kept from before the wait, so changes made in
        // the meantime are carried over.
        emit(this.state.copyWith({ loginStatus: BlocStatus.fail(message) }));
      },
      () => emit(this.state.copyWith({ loginStatus: BlocStatus.success() })),
    );
  }

  private async _onRegister(emit: Emitter<AuthState>): Promise<void> {
    const form = AuthBloc.signupForm;
    // Unlike login, no toast is raised here, not even for a missing consent; the marks on the
    // fields are the only sign.
    if (!form.valid) {
      form.markAllAsTouched();
      return;
    }
    emit(this.state.copyWith({ signupStatus: BlocStatus.loading() }));
    showLoading();
    const value = form.value;
    // Sent as both `city` and `location`, so a form with "حمص" as its city sends that value twice.
    const city = value.city ?? "";
    const params = new RegisterParams({
      name: value.name ?? "",
      phoneNumber: value.phoneNumber ?? "",
      city,
      location: city,
      gender: value.gender ?? "",
      ageGroup: value.age ?? "",
      password: value.password ?? "",
    });
    const result = await this.registerUseCase.call(params);
    closeAllLoading();
    result.fold(
      (message) => {
        showToast(message);
        emit(this.state.copyWith({ signupStatus: BlocStatus.fail(message) }));
      },
      () => emit(this.state.copyWith({ signupStatus: BlocStatus.success() })),
    );
  }
}
