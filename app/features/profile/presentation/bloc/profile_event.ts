/** The events of `ProfileBloc`; neither carries data, the values come from the form. */
export abstract class ProfileEvent {
  declare private readonly profileEvent: never;
}

export class GetProfile extends ProfileEvent {}

export class UpdateProfile extends ProfileEvent {}
