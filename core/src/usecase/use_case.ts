import type { Result } from "@core/error/result";

/** One operation of a repository, forwarded; returns a failure text or the value, never throws. */
export interface UseCase<T, P> {
  call(params: P): Promise<Result<T>>;
}

/** The parameter of a use case without input. */
export class NoParams {
  // Makes the type nominal: an empty class would accept any value as NoParams.
  declare private readonly noParams: never;
}
