/** The events of `AuthBloc`; neither carries data, the values come from the forms. */
export abstract class AuthEvent {
  declare private readonly authEvent: never;
}

export class Login extends AuthEvent {}

export class Register extends AuthEvent {}
