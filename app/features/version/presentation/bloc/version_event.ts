/** The one event of `VersionBloc`: run the check. */
export class CheckVersion {
  declare private readonly checkVersion: never;
}
