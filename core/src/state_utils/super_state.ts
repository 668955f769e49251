import { describe } from "@core/utils/print";

class InitialState {
  readonly kind = "initial";
  toString(): string {
    return "InitialState";
  }
}

class LoadingState {
  readonly kind = "loading";
  toString(): string {
    return "LoadingState";
  }
}

/** The request failed; `message` is the text to show. */
export class ErrorState {
  readonly kind = "error";
  constructor(readonly message: string) {}
  toString(): string {
    return `ErrorState { message: ${describe(this.message)} }`;
  }
}

/** The request succeeded with `data`. */
export class SuccessState<T> {
  readonly kind = "success";
  constructor(readonly data: T) {}
  toString(): string {
    return `SuccessState { data: ${describe(this.data)} }`;
  }
}

export type { InitialState, LoadingState };

/** Nothing requested yet. One shared object, so every "initial" is the same state. */
export const initialState: InitialState = new InitialState();
/** A request is running. One shared object, like `initialState`. */
export const loadingState: LoadingState = new LoadingState();

/**
 * The stage of one request. States define no equality of their own: two are equal only when they
 * are the same object.
 */
export type SuperState<T> = InitialState | LoadingState | ErrorState | SuccessState<T>;

/** One function per stage; all four are required. */
export interface SuperStateCases<T, R> {
  initial: () => R;
  loading: () => R;
  error: (message: string) => R;
  success: (data: T) => R;
}

/** Calls the case that matches the stage of `state` and returns its result. */
export function when<T, R>(state: SuperState<T>, cases: SuperStateCases<T, R>): R {
  switch (state.kind) {
    case "initial":
      return cases.initial();
    case "loading":
      return cases.loading();
    case "error":
      return cases.error(state.message);
    case "success":
      return cases.success(state.data);
  }
}
