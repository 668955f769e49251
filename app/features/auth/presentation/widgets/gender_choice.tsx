/*
 * Draws one radio button for each entry of genders; the choice lives in the "gender" control, and
 * the selected box follows from its value.
 */
import { useId } from "react";
import { genders } from "@app/core/constants/genders";
import { useFormControl } from "@core/forms/use_form_control";
import styles from "./gender_choice.module.css";

/** "الجنس" with its two choice boxes, bound to the "gender" control. */
export function GenderChoice() {
  // Radio buttons with the same name form one group, so a unique name keeps two copies of this
  // widget from unticking each other.
  const name = useId();
  const { control, state } = useFormControl<string>("gender");
  return (
    <fieldset className={styles.row}>
      <legend className={styles.legend}>الجنس</legend>
      {genders.map((gender) => (
        <label
          key={gender}
          className={state.value === gender ? `${styles.box} ${styles.selected}` : styles.box}
        >
          <input
            type="radio"
            className={styles.radio}
            name={name}
            value={gender}
            checked={state.value === gender}
            onChange={() => control.setValue(gender)}
          />
          {gender}
        </label>
      ))}
    </fieldset>
  );
}
