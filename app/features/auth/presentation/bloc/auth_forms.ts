import { female } from "@app/core/constants/genders";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { Validators } from "@core/forms/validators";

const kPasswordMinLength = 8;

const phoneNumber = () =>
  new FormControl<string>(null, { validators: [Validators.required, Validators.number] });
const password = () =>
  new FormControl<string>(null, {
    validators: [Validators.required, Validators.minLength(kPasswordMinLength)],
  });
const privacy = () => new FormControl<boolean>(null, { validators: [Validators.requiredTrue] });
const required = (value: string | null = null) =>
  new FormControl<string>(value, { validators: [Validators.required] });

export const createLoginForm = () =>
  new FormGroup({ phoneNumber: phoneNumber(), password: password(), privacy: privacy() });

export const createSignupForm = () =>
  new FormGroup({
    name: required(),
    phoneNumber: phoneNumber(),
    password: password(),
    city: required(),
    age: required(),
    gender: required(female),
    privacy: privacy(),
  });

export type LoginForm = ReturnType<typeof createLoginForm>;
export type SignupForm = ReturnType<typeof createSignupForm>;
