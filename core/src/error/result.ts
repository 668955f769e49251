/** The outcome of a repository operation: a failure text for the user, or the value. */
export interface Result<T> {
  fold<R>(onFailure: (message: string) => R, onValue: (value: T) => R): R;
}

class Failure<T> implements Result<T> {
  constructor(readonly message: string) {}
  fold<R>(onFailure: (message: string) => R): R {
    return onFailure(this.message);
  }
}

class Value<T> implements Result<T> {
  constructor(readonly value: T) {}
  fold<R>(_onFailure: (message: string) => R, onValue: (value: T) => R): R {
    return onValue(this.value);
  }
}

export const failure = <T>(message: string): Result<T> => new Failure<T>(message);
export const success = <T>(value: T): Result<T> => new Value<T>(value);
