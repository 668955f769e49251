import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { Validators } from "@core/forms/validators";
import { westernDigits } from "@core/utils/phone_number_text";

const required = <T>() => new FormControl<T>(null, { validators: [Validators.required] });

/** The join request's details; made with the screen and gone with it. */
export const createJoinForm = () =>
  new FormGroup({
    name: required<string>(),
    city: required<string>(),
    phoneNumber: required<bigint>(),
    jobDescription: required<string>(),
  });

export type JoinForm = ReturnType<typeof createJoinForm>;

/**
 * The whole number a text reads as, or null when it is none (letters, a sign, a decimal point, nothing). Kept
 * exact at any length: a phone number is not rounded. A leading zero is not part of a number.
 */
export function readWholeNumber(text: string): bigint | null {
  // Phone keyboards may type Arabic-Indic or Persian digits; they are the same number.
  const plain = westernDigits(text.trim());
  return /^\d+$/.test(plain) ? BigInt(plain) : null;
}

export interface JoinDetails {
  readonly name: string;
  readonly city: string;
  readonly phoneNumber: bigint;
  readonly jobDescription: string;
}

/** The WhatsApp message that carries a join request, one detail a line, ending with a line break. */
export function joinMessage({ name, city, phoneNumber, jobDescription }: JoinDetails): string {
  return [
    "مرحباً، أود الانضمام إلى نبروزا تاجر.",
    `الاسم الكامل: ${name}`,
    `المدينة: ${city}`,
    `رقم الموبايل: ${phoneNumber.toString()}`,
    `وصف العمل/المشروع: ${jobDescription}`,
  ]
    .map((line) => `${line}\n`)
    .join("");
}
