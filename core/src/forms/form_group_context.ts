/*
 * Carries the enclosing form's group to its fields; null means none.
 */
import { createContext } from "react";
import type { FormControls, FormGroup } from "./form_group";

export const FormGroupContext = createContext<FormGroup<FormControls> | null>(null);
