import type { ReactNode } from "react";
import type { FormControls, FormGroup } from "./form_group";
import { FormGroupContext } from "./form_group_context";

interface ReactiveFormProps<C extends FormControls> {
  readonly formGroup: FormGroup<C>;
  readonly children: ReactNode;
}

/** Makes `formGroup` the group that the fields inside bind to by control name. */
export function ReactiveForm<C extends FormControls>({ formGroup, children }: ReactiveFormProps<C>) {
  return <FormGroupContext value={formGroup}>{children}</FormGroupContext>;
}
