import type { FormControl } from "./form_control";
import type { GroupValidator, ValidationErrors } from "./validators";

export type FormControls = Readonly<Record<string, FormControl<unknown>>>;

/** The value of each control, by name. */
export type FormValue<C extends FormControls> = {
  readonly [K in keyof C]: C[K] extends FormControl<infer T> ? T | null : never;
};

/** What React reads of a group; a new object after every change of one of its controls. */
export interface FormGroupState<C extends FormControls> {
  readonly value: FormValue<C>;
  readonly valid: boolean;
}

interface GroupOptions {
  readonly validators?: readonly GroupValidator[];
}

type Listener = () => void;

/** Named controls that are validated, touched and reset together. */
export class FormGroup<C extends FormControls> {
  readonly #validators: readonly GroupValidator[];
  readonly #listeners = new Set<Listener>();
  #state: FormGroupState<C>;

  constructor(
    readonly controls: C,
    options: GroupOptions = {},
  ) {
    this.#validators = options.validators ?? [];
    this.#applyGroupValidators();
    this.#state = this.#read();
    for (const control of Object.values(controls)) control.subscribe(this.#onControlChange);
  }

  /** The control of that name; a name the group does not have is a programming error. */
  control<K extends keyof C & string>(name: K): C[K];
  control(name: string): FormControl<unknown>;
  control(name: string): FormControl<unknown> {
    const control = Object.hasOwn(this.controls, name) ? this.controls[name] : undefined;
    if (control === undefined) throw new Error(`The form has no control named "${name}"`);
    return control;
  }

  get value(): FormValue<C> {
    return this.#state.value;
  }

  /** True when every enabled control is valid. */
  get valid(): boolean {
    return this.#state.valid;
  }

  markAllAsTouched(): void {
    for (const control of Object.values(this.controls)) control.markAsTouched();
  }

  /** Empties every control (or sets the given values) and removes every touched mark. */
  reset(values: Partial<FormValue<C>> = {}): void {
    for (const [name, control] of Object.entries(this.controls)) {
      control.reset((values as Record<string, unknown>)[name] ?? null);
    }
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): FormGroupState<C> => this.#state;

  readonly #onControlChange = (): void => {
    this.#applyGroupValidators();
    this.#state = this.#read();
    for (const listener of [...this.#listeners]) listener();
  };

  #applyGroupValidators(): void {
    const byControl = new Map<string, Record<string, unknown>>();
    for (const validator of this.#validators) {
      for (const [name, errors] of Object.entries(validator(this.controls))) {
        byControl.set(name, { ...byControl.get(name), ...errors });
      }
    }
    for (const [name, errors] of byControl) {
      this.control(name).setGroupErrors(
        Object.keys(errors).length === 0 ? null : (errors as ValidationErrors),
      );
    }
  }

  #read(): FormGroupState<C> {
    const entries = Object.entries(this.controls);
    return {
      value: Object.fromEntries(entries.map(([name, control]) => [name, control.value])) as FormValue<C>,
      valid: entries.every(([, control]) => control.valid),
    };
  }
}
