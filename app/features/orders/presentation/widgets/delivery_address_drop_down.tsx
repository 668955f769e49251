/*
 * Draws a select-like field for the delivery location: a button with the chosen label and, while
 * open, a list with the add entry first and the saved locations after it. The chosen location is
 * kept in a control of the surrounding form; only whether the list is open is kept here. Choosing
 * an entry writes it to the control and closes the list, while adding one is left to the caller. A
 * press outside, or Escape on the button, closes the list without changing the value.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { LocationModel } from "@app/features/orders/data/models/location_model";
import type { FormControl } from "@core/forms/form_control";
import { useFormControl } from "@core/forms/use_form_control";
import { controlErrorText, validationMessages } from "@core/forms/validation_messages";
import { errorId, FieldFrame, fieldFill, labelId } from "@core/global_widgets/field_frame";
import { Icon } from "@core/global_widgets/icon";
import styles from "./delivery_address_drop_down.module.css";

interface DeliveryAddressDropDownProps {
  readonly label: string;
  readonly locations: readonly LocationModel[];
  readonly readOnly: boolean;
  /** "إضافة موقع جديد": the list has closed already. */
  readonly onAddLocation: () => void;
}

/**
 * Fixed rather than a prop, so the field works only inside a form that has a LocationModel control
 * of this name.
 */
const kControl = "deliverLocation";
/**
 * The wording for the one rule this field reports on.
 */
const messages = { required: validationMessages.required };

/** The one line under a location's name: city, district, street and any notes. */
export const locationLine = (location: LocationModel): string =>
  [
    location.city,
    location.neighborhood,
    location.street,
    ...(location.notes === undefined ? [] : [location.notes]),
  ].join(" - ");

/**
 * The chosen delivery location, and under it, while open, the saved ones to choose from with the way to add one.
 * Unlike the plain drop-down it says when none is chosen, once the form has been sent.
 */
export function DeliveryAddressDropDown({
  label,
  locations,
  readOnly,
  onAddLocation,
}: DeliveryAddressDropDownProps) {
  // Unique to each mounted field. The ids of the label, the error and the list are built from it,
  // so the aria attributes of two such fields do not point at each other's parts.
  const id = useId();
  const { control, state } = useFormControl<LocationModel>(kControl);
  const [open, setOpen] = useState(false);
  // Wraps the button and the list together, so that a press on either counts as inside.
  const anchor = useRef<HTMLDivElement>(null);
  const errorText = controlErrorText(state, messages);
  const listId = `${id}-list`;

  // The document is listened to only while the list is open; the cleanup runs on closing and on
  // unmounting, so no listener outlives the list.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // Presses inside the anchor must be left alone. Closing on pointerdown would remove a
      // pressed entry before its click arrived, and nothing would be chosen. A press on the button
      // would close the list here, and the click that follows would toggle it open again.
      if (!(event.target instanceof Node) || !anchor.current?.contains(event.target)) setOpen(false);
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  }, [open]);

  const choose = (location: LocationModel, field: FormControl<LocationModel>) => {
    // The whole location is stored, not just its id, because the button reads the label straight
    // from the control's value.
    field.setValue(location);
    setOpen(false);
  };

  return (
    <div ref={anchor} className={styles.anchor}>
      <FieldFrame
        id={id}
        label={label}
        errorText={errorText}
        disabled={false}
        fill={fieldFill(true, undefined)}
      >
        <button
          id={id}
          type="button"
          className={styles.box}
          disabled={readOnly}
          aria-labelledby={`${labelId(id)} ${id}`}
          aria-haspopup="true"
          aria-expanded={open}
          aria-controls={open ? listId : undefined}
          aria-describedby={errorText === null ? undefined : errorId(id)}
          onClick={() => setOpen((wasOpen) => !wasOpen)}
          onKeyDown={(event) => {
            if (event.key === "Escape") setOpen(false);
          }}
        >
          <span>{state.value?.label ?? ""}</span>
          <span className={`${styles.arrow} ${open ? styles.up : ""}`}>
            <Icon name="arrowDown" />
          </span>
        </button>
      </FieldFrame>
      {open && (
        <ul id={listId} className={styles.list} aria-label={label}>
          <li>
            <button
              type="button"
              className={styles.add}
              onClick={() => {
                // Only the list is dealt with here: a location added later shows up once the
                // caller passes it in locations.
                setOpen(false);
                onAddLocation();
              }}
            >
              <Icon name="plus" size={20} />
              إضافة موقع جديد
            </button>
          </li>
          <li aria-hidden="true">
            <hr className={styles.divider} />
          </li>
          {locations.map((location, index) => (
            <li key={location.id ?? `new-${index}`}>
              <button type="button" className={styles.entry} onClick={() => choose(location, control)}>
                <span className={styles.entryTitle}>{location.label}</span>
                <span className={styles.entryLine}>{locationLine(location)}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
