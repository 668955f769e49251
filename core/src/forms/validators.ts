import type { FormControl } from "./form_control";

/** The errors of a control, keyed by validator; the first key is the first failing validator. */
export type ValidationErrors = Readonly<Record<string, unknown>>;

/** Checks one control's value. */
export type Validator = (value: unknown) => ValidationErrors | null;

/** Checks controls against each other; returns the errors to add, by control name. */
export type GroupValidator = (
  controls: Readonly<Record<string, FormControl<unknown>>>,
) => Readonly<Record<string, ValidationErrors | null>>;

const wholeNumber = /^-?\d+\.?$/;
// The address form of the HTML standard's e-mail input.
const emailAddress =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

const isEmpty = (value: unknown): boolean =>
  value === null ||
  value === undefined ||
  (typeof value === "string" && value.trim() === "") ||
  (Array.isArray(value) && value.length === 0);

const lengthOf = (value: unknown): number => {
  if (value === null || value === undefined) return 0;
  if (Array.isArray(value)) return value.length;
  return [...String(value)].length;
};

export const Validators = {
  /** Present and, for a text, not only blanks. */
  required: ((value) => (isEmpty(value) ? { required: true } : null)) satisfies Validator,

  /** Exactly `true`, as a consent box must be. */
  requiredTrue: ((value) => (value === true ? null : { requiredTrue: true })) satisfies Validator,

  /** A whole number: digits with an optional leading minus, and no digits after a decimal point. */
  number: ((value) => {
    if (typeof value === "number" && Number.isInteger(value)) return null;
    return typeof value === "string" && wholeNumber.test(value) ? null : { number: true };
  }) satisfies Validator,

  /** An e-mail address; an empty value is left to `required`. */
  email: ((value) => {
    if (isEmpty(value)) return null;
    return typeof value === "string" && emailAddress.test(value) ? null : { email: true };
  }) satisfies Validator,

  /** At least `requiredLength` characters, counted as code points; an empty value is too short. */
  minLength:
    (requiredLength: number): Validator =>
    (value) => {
      const actualLength = lengthOf(value);
      return actualLength < requiredLength ? { minLength: { requiredLength, actualLength } } : null;
    },

  /**
   * At most `requiredLength` characters, counted in UTF-16 units as a JSON service counts a string's length, so
   * that nothing the form lets through is refused there (an emoji counts two).
   */
  maxLength:
    (requiredLength: number): Validator =>
    (value) => {
      const actualLength = typeof value === "string" ? value.length : lengthOf(value);
      return actualLength > requiredLength ? { maxLength: { requiredLength, actualLength } } : null;
    },

  /** Puts "mustMatch" on `matchingControlName` while its value differs from that of `controlName`. */
  mustMatch:
    (controlName: string, matchingControlName: string): GroupValidator =>
    (controls) => {
      const control = controls[controlName];
      const matching = controls[matchingControlName];
      if (control === undefined || matching === undefined) {
        throw new Error(
          `mustMatch names a control the form does not have: ${controlName}, ${matchingControlName}`,
        );
      }
      return { [matchingControlName]: control.value === matching.value ? null : { mustMatch: true } };
    },
};
