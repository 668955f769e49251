import { female } from "@app/core/constants/genders";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { Validators } from "@core/forms/validators";

const kPasswordMinLength = 8;

const shortPassword = Validators.minLength(kPasswordMinLength);
const typedPasswordLength = (value: unknown) =>
  value === null || value === "" ? null : shortPassword(value);

const required = (value: string | null = null) =>
  new FormControl<string>(value, { validators: [Validators.required] });

/** The image control is named by the empty text; it holds a picked file's path, a web address, or none. */
export const kImageControl = "";

export const createProfileForm = () =>
  new FormGroup({
    name: required(),
    phoneNumber: new FormControl<string>(null, { validators: [Validators.required, Validators.number] }),
    // Empty is how the old password is kept, so only a typed one is measured.
    password: new FormControl<string>(null, { validators: [typedPasswordLength] }),
    city: required(),
    age: required(),
    gender: required(female),
    [kImageControl]: new FormControl<string>(null),
  });

export type ProfileForm = ReturnType<typeof createProfileForm>;

/** The controls a save needs valid, in the order they are checked. */
export const kUpdateChecked = ["name", "phoneNumber", "city", "gender", "age"] as const;

export const readyToUpdate = (form: ProfileForm): boolean =>
  kUpdateChecked.every((name) => form.control(name).valid);
