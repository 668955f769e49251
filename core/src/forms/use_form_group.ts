import { useSyncExternalStore } from "react";
import type { FormControls, FormGroup, FormGroupState } from "./form_group";

/** The group's value and validity, re-rendering when either may have changed. */
export function useFormGroup<C extends FormControls>(group: FormGroup<C>): FormGroupState<C> {
  return useSyncExternalStore(group.subscribe, group.getSnapshot, group.getSnapshot);
}
