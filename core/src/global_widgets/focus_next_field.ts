const fieldSelector =
  "input:not([type=hidden]):not([disabled]):not([readonly]), select:not([disabled]), textarea:not([disabled]), [role=combobox]:not([disabled])";

/** Moves the focus to the next field of the page, as a keyboard's "next" key does; the last field lets it go. */
export function focusNextField(current: HTMLElement): void {
  const fields = [...document.querySelectorAll<HTMLElement>(fieldSelector)].filter(
    (field) => field === current || (field.tabIndex >= 0 && (field.checkVisibility?.() ?? true)),
  );
  const next = fields[fields.indexOf(current) + 1];
  if (next === undefined) current.blur();
  else next.focus();
}
