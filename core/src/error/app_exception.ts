/** A failure carrying the text meant for the user in `message`; the cause stays in `exception`. */
export class AppException extends Error {
  override readonly name: string = "AppException";

  constructor(
    readonly exception: unknown,
    message: string,
  ) {
    super(message, { cause: exception });
  }
}
