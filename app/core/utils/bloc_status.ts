/**
 * Holds a request's progress as one tag out of four, with a message or data beside it. The getters
 * compare that tag, so exactly one of them is true for a given status.
 */
type _Status = "initial" | "loading" | "success" | "fail";

/** A request status without a builder; made only through its four forms. */
export class BlocStatus<T> {
  private constructor(
    private readonly status: _Status,
    readonly message?: string,
    readonly data?: T,
  ) {}

  static initial<T>(): BlocStatus<T> {
    return new BlocStatus<T>("initial");
  }

  static loading<T>(): BlocStatus<T> {
    return new BlocStatus<T>("loading");
  }

  /**
   * The argument may be left out, so isSuccess does not promise that data is defined.
   */
  static success<T>(data?: T): BlocStatus<T> {
    return new BlocStatus<T>("success", undefined, data);
  }

  static fail<T>(message: string): BlocStatus<T> {
    return new BlocStatus<T>("fail", message);
  }

  get isInitial(): boolean {
    return this.status === "initial";
  }

  get isLoading(): boolean {
    return this.status === "loading";
  }

  get isSuccess(): boolean {
    return this.status === "success";
  }

  get isFail(): boolean {
    return this.status === "fail";
  }
}
