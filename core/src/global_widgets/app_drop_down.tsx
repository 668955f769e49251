/*
 * Shows a button that opens a list of entries and writes the chosen entry's value to a form
 * control. The control owns the value; the component keeps only whether the menu is open, which
 * entry is active and where the menu lies. Pointer and keyboard both go through `show`, `choose`
 * and `close`, and closing marks the control as touched, which lets an error appear. Focus stays
 * on the button, with the active entry announced through `aria-activedescendant`.
 */
import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from "react";
import { useFormControl } from "../forms/use_form_control";
import { controlErrorText, validationMessages } from "../forms/validation_messages";
import { classNames } from "./class_names";
import { FieldFrame, fieldFill, labelId } from "./field_frame";
import { Icon } from "./icon";
import styles from "./app_drop_down.module.css";

export interface DropDownItem<T> {
  /**
   * Compared with the control's value by `Object.is`, so an object must be the same reference to
   * count as chosen.
   */
  readonly value: T;
  readonly child: ReactNode;
}

interface AppDropDownProps<T> {
  readonly formControlName: string;
  readonly label?: string;
  readonly items: readonly DropDownItem<T>[];
  readonly filled?: boolean;
  readonly fillColor?: string;
}

// A drop-down speaks only of a missing choice; any other error shows its key.
const messages = { required: validationMessages.required };

// The menu's cap, as a share of the screen's height, and the gap it keeps to the window's edge.
const kMenuShare = 0.4;
const kWindowMargin = 8;

interface MenuPlacement {
  readonly above: boolean;
  /**
   * In CSS pixels, as measured against the window.
   */
  readonly maxHeight: number;
}

/** Below the field when the menu fits there, else on the side with more room; never past the window. */
function placeMenu(menu: HTMLElement): MenuPlacement {
  // The menu's offset parent stands for the field, as its edges are what the menu opens from; the
  // fallbacks apply when the menu has no offset parent.
  const field = (menu.offsetParent ?? menu.parentElement ?? menu).getBoundingClientRect();
  const screen = window.innerHeight;
  const cap = kMenuShare * screen;
  // `scrollHeight` is the full height of the entries even while a cap is applied, so a placement
  // left from an earlier opening does not shrink the result.
  const wanted = Math.min(cap, menu.scrollHeight);
  const below = screen - field.bottom - kWindowMargin;
  const above = field.top - kWindowMargin;
  // In a window 800 high with the field from 650 to 700, the cap is 320, and 92 is left below and
  // 642 above. A menu wanting 300 opens upwards with a maximum of 320. With less room above than
  // below it stays below, cut to what is there.
  const up = below < wanted && above > below;
  // The outer maximum matters when the field lies beyond the window's edge and the room turns
  // negative.
  return { above: up, maxHeight: Math.max(0, Math.min(cap, up ? above : below)) };
}

/** A choice among entries, bound to a control; a value that matches no entry shows as no choice. */
export function AppDropDown<T>({
  formControlName,
  label,
  items,
  filled = true,
  fillColor,
}: AppDropDownProps<T>) {
  const id = useId();
  const { control, state } = useFormControl<T>(formControlName);
  const [open, setOpen] = useState(false);
  // Index of the highlighted entry, moved by arrows and pointer; it changes the form only when
  // passed to `choose`. It is -1 until the menu first opens.
  const [active, setActive] = useState(-1);
  const rootRef = useRef<HTMLDivElement>(null);
  const menuRef = useRef<HTMLUListElement>(null);
  const [placement, setPlacement] = useState<MenuPlacement>();
  // Without a match this is -1, and reading `items` at -1 gives undefined, so the button stays
  // empty.
  const selectedIndex = items.findIndex((item) => Object.is(item.value, state.value));
  const errorText = controlErrorText(state, messages);

  const close = () => {
    setOpen(false);
    control.markAsTouched();
  };
  // An index without an entry, as in an empty list, only closes the menu. Choosing the current
  // value again does not write it, but still marks the control as touched.
  const choose = (index: number) => {
    const item = items[index];
    if (item !== undefined && !Object.is(item.value, state.value)) control.setValue(item.value);
    close();
  };
  const show = () => {
    setActive(selectedIndex === -1 ? 0 : selectedIndex);
    setOpen(true);
  };

  // Measured before the menu is painted, so it never shows at a height it does not keep.
  useLayoutEffect(() => {
    if (open && menuRef.current !== null) setPlacement(placeMenu(menuRef.current));
  }, [open]);

  // There is no dependency list, so after each render the listener is replaced by one holding that
  // render's `close`; the cleanup keeps just one attached.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: PointerEvent) => {
      // Presses inside the root are left to the button and the options. Closing here on a press of
      // the button would let the click that follows open the menu again.
      if (!(event.target instanceof Node) || !rootRef.current?.contains(event.target)) close();
    };
    document.addEventListener("pointerdown", onPointerDown);
    return () => document.removeEventListener("pointerdown", onPointerDown);
  });

  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    // Other keys give undefined and fall through to the branches below.
    const move = { ArrowDown: 1, ArrowUp: -1 }[event.key];
    if (move !== undefined) {
      // Keeps the arrow keys from scrolling the page.
      event.preventDefault();
      if (!open) show();
      else setActive((index) => Math.min(Math.max(index + move, 0), items.length - 1));
    } else if (open && (event.key === "Enter" || event.key === " ")) {
      // Without this, Enter would also click the button, whose handler toggles the menu. While the
      // menu is closed these keys are not handled here, so that native click is what opens it.
      event.preventDefault();
      choose(active);
    } else if (open && (event.key === "Escape" || event.key === "Tab")) {
      // The default is not prevented, so Tab still moves the focus on after closing.
      close();
    }
  };

  const listId = `${id}-list`;
  // Undefined until the first measurement, which lets the menu take its natural height for it.
  const menuStyle: CSSProperties | undefined =
    placement === undefined ? undefined : { maxBlockSize: placement.maxHeight };
  // Gives the option and `aria-activedescendant` the same id; the two must agree for the active
  // entry to be announced.
  const optionId = (index: number) => `${id}-option-${index}`;
  return (
    <div ref={rootRef}>
      <FieldFrame
        id={id}
        label={label}
        errorText={errorText}
        disabled={state.disabled}
        fill={fieldFill(filled, fillColor)}
      >
        <button
          id={id}
          type="button"
          role="combobox"
          className={styles.button}
          disabled={state.disabled}
          aria-labelledby={label === undefined ? undefined : labelId(id)}
          aria-haspopup="listbox"
          aria-expanded={open}
          aria-controls={listId}
          aria-activedescendant={open && active >= 0 ? optionId(active) : undefined}
          aria-invalid={errorText !== null}
          onClick={() => (open ? close() : show())}
          onKeyDown={onKeyDown}
        >
          <span className={styles.selected}>{items[selectedIndex]?.child}</span>
          <span className={styles.arrow}>
            <Icon name="arrowDown" />
          </span>
        </button>
        {open && (
          <ul
            id={listId}
            ref={menuRef}
            role="listbox"
            className={classNames(styles.menu, placement?.above === true && styles.above)}
            style={menuStyle}
            aria-labelledby={label === undefined ? undefined : labelId(id)}
          >
            {items.map((item, index) => (
              // Keys reach the options through the combobox, which points at the active one.
              // eslint-disable-next-line jsx-a11y/click-events-have-key-events
              <li
                key={optionId(index)}
                id={optionId(index)}
                role="option"
                aria-selected={index === selectedIndex}
                className={classNames(styles.option, index === active && styles.active)}
                onPointerEnter={() => setActive(index)}
                onClick={() => choose(index)}
              >
                {item.child}
              </li>
            ))}
          </ul>
        )}
      </FieldFrame>
    </div>
  );
}
