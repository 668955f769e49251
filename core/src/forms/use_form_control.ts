import { useContext, useSyncExternalStore } from "react";
import type { ControlState, FormControl } from "./form_control";
import { FormGroupContext } from "./form_group_context";

interface BoundControl<T> {
  readonly control: FormControl<T>;
  readonly state: ControlState<T>;
}

/**
 * The control of that name in the enclosing `ReactiveForm`, re-rendering on each of its changes. A missing form or
 * name throws while rendering: it is a programming error.
 */
export function useFormControl<T>(name: string): BoundControl<T> {
  const group = useContext(FormGroupContext);
  if (group === null) throw new Error(`The field "${name}" is not inside a ReactiveForm`);
  const control = group.control(name) as FormControl<T>;
  const state = useSyncExternalStore(control.subscribe, control.getSnapshot, control.getSnapshot);
  return { control, state };
}
