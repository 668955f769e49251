import looks from "@core/theme/component_looks.module.css";

/** The thin line between a form's details and what follows them, in the theme's divider look. */
export function FormDivider() {
  return <hr className={looks.divider} />;
}
