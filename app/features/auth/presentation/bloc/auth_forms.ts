import { female } from "@app/core/constants/genders";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { Validators, type Validator } from "@core/forms/validators";

// The limits the service applies to a customer's fields, so that each step refuses what the service would.
const kNameMaxLength = 100;
const kPhoneMinLength = 6;
const kPhoneMaxLength = 15;
const kPasswordMinLength = 8;
const kPasswordMaxLength = 128;

// The service takes digits only; a sign or a decimal point that the number check lets through is no phone number.
const phoneDigits: Validator = (value) =>
  typeof value === "string" && !/^\d*$/.test(value) ? { number: true } : null;

const phoneNumber = () =>
  new FormControl<string>(null, {
    validators: [
      Validators.required,
      Validators.number,
      phoneDigits,
      Validators.minLength(kPhoneMinLength),
      Validators.maxLength(kPhoneMaxLength),
    ],
  });
const password = () =>
  new FormControl<string>(null, {
    validators: [
      Validators.required,
      Validators.minLength(kPasswordMinLength),
      Validators.maxLength(kPasswordMaxLength),
    ],
  });
const privacy = () => new FormControl<boolean>(null, { validators: [Validators.requiredTrue] });
const required = (value: string | null = null) =>
  new FormControl<string>(value, { validators: [Validators.required] });

export const createLoginForm = () =>
  new FormGroup({ phoneNumber: phoneNumber(), password: password(), privacy: privacy() });

export const createSignupForm = () =>
  new FormGroup({
    name: new FormControl<string>(null, {
      validators: [Validators.required, Validators.maxLength(kNameMaxLength)],
    }),
    phoneNumber: phoneNumber(),
    password: password(),
    city: required(),
    age: required(),
    gender: required(female),
    privacy: privacy(),
  });

export type LoginForm = ReturnType<typeof createLoginForm>;
export type SignupForm = ReturnType<typeof createSignupForm>;
