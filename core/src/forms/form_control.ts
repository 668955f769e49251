import type { ValidationErrors, Validator } from "./validators";

/** What a field shows of its control; a new object after every change. */
export interface ControlState<T> {
  readonly value: T | null;
  /** The failing validators in order, then those a group validator added; none while disabled. */
  readonly errors: ValidationErrors | null;
  readonly touched: boolean;
  readonly disabled: boolean;
}

interface ControlOptions {
  readonly validators?: readonly Validator[];
  readonly disabled?: boolean;
}

type Listener = () => void;

/** One named value of a form, with its validators and touched mark. */
export class FormControl<T> {
  readonly #validators: readonly Validator[];
  readonly #listeners = new Set<Listener>();
  #groupErrors: ValidationErrors | null = null;
  #state: ControlState<T>;

  constructor(value: T | null = null, options: ControlOptions = {}) {
    this.#validators = options.validators ?? [];
    const disabled = options.disabled ?? false;
    this.#state = { value, touched: false, disabled, errors: this.#validate(value, disabled) };
  }

  get value(): T | null {
    return this.#state.value;
  }

  get errors(): ValidationErrors | null {
    return this.#state.errors;
  }

  get touched(): boolean {
    return this.#state.touched;
  }

  get disabled(): boolean {
    return this.#state.disabled;
  }

  get valid(): boolean {
    return this.#state.errors === null;
  }

  setValue(value: T | null): void {
    this.#update({ value });
  }

  markAsTouched(): void {
    if (!this.#state.touched) this.#update({ touched: true });
  }

  markAsUntouched(): void {
    if (this.#state.touched) this.#update({ touched: false });
  }

  /** Sets the value (empty by default) and removes the touched mark. */
  reset(value: T | null = null): void {
    this.#update({ value, touched: false });
  }

  disable(): void {
    if (!this.#state.disabled) this.#update({ disabled: true });
  }

  enable(): void {
    if (this.#state.disabled) this.#update({ disabled: false });
  }

  /** Errors from a group validator, kept until the group replaces them. */
  setGroupErrors(errors: ValidationErrors | null): void {
    if (sameErrors(this.#groupErrors, errors)) return;
    this.#groupErrors = errors;
    this.#update({});
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): ControlState<T> => this.#state;

  #update(change: Partial<Omit<ControlState<T>, "errors">>): void {
    const next = { ...this.#state, ...change };
    this.#state = { ...next, errors: this.#validate(next.value, next.disabled) };
    for (const listener of [...this.#listeners]) listener();
  }

  #validate(value: T | null, disabled: boolean): ValidationErrors | null {
    if (disabled) return null;
    const errors: Record<string, unknown> = {};
    for (const validator of this.#validators) Object.assign(errors, validator(value));
    Object.assign(errors, this.#groupErrors);
    return Object.keys(errors).length === 0 ? null : errors;
  }
}

const sameErrors = (a: ValidationErrors | null, b: ValidationErrors | null): boolean => {
  if (a === null || b === null) return a === b;
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
};
