/*
 * Binds one card of fields to deliveryForm of the nearest OrderBloc, so what is typed lives in the
 * bloc and not in this component. The saved locations come from the same bloc's state, and the
 * wish to add one opens NewLocationDialog over the card. With editable false the card becomes a
 * display: the text fields and the drop-down are told to be read-only, while DeliveryTime holds
 * back changes to the time itself.
 */
import { useState, type ReactNode } from "react";
import { DeliveryType } from "@app/features/orders/data/models/delivery_type";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { ReactiveForm } from "@core/forms/reactive_form";
import { useFormControl } from "@core/forms/use_form_control";
import { AppDateTimePicker } from "@core/global_widgets/app_date_time_picker";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import looks from "@core/theme/component_looks.module.css";
import { DeliveryAddressDropDown } from "./delivery_address_drop_down";
import { NewLocationDialog } from "./new_location_dialog";
import styles from "./deliver_info.module.css";

interface DeliverInfoProps {
  readonly editable: boolean;
}

/** The receiver, the delivery location and time, and the note of an order, in one card. */
export function DeliverInfo({ editable }: DeliverInfoProps) {
  const bloc = useBloc(OrderBloc);
  const locations = useBlocSelector(OrderBloc, (state) => state.locations);
  // Kept here because the drop-down only reports the wish to add a location. The dialog is
  // rendered inside this card's ReactiveForm but wraps its fields in one of its own, so they
  // belong to locationForm and not to deliveryForm.
  const [adding, setAdding] = useState(false);
  return (
    <ReactiveForm formGroup={bloc.deliveryForm}>
      <section className={`${looks.card} ${styles.card}`} aria-labelledby="deliver-info-title">
        <h2 id="deliver-info-title" className={styles.title}>
          معلومات التوصيل
        </h2>
        <AppTextFormField formControlName="userName" label="اسم المستخدم" readOnly={!editable} />
        <AppTextFormField
          formControlName="phoneNumber"
          label="رقم تواصل فعال"
          keyboardType="phone"
          readOnly={!editable}
        />
        <DeliveryAddressDropDown
          label="موقع التوصيل"
          locations={locations}
          readOnly={!editable}
          onAddLocation={() => setAdding(true)}
        />
        <DeliveryTime editable={editable} />
        <AppTextFormField formControlName="note" label="ملاحظة" readOnly={!editable} />
      </section>
      {adding && <NewLocationDialog onClose={() => setAdding(false)} />}
    </ReactiveForm>
  );
}

/**
 * The order here is the order of the chips on screen. Each type serves as React key and as the
 * value written to the form.
 */
const choices = [
  { type: DeliveryType.asap, text: "بأسرع وقت" },
  { type: DeliveryType.scheduled, text: "اختيار وقت محدد" },
] as const;

/** The two time choices, and the day and hour pickers while a set time is chosen. */
function DeliveryTime({ editable }: DeliverInfoProps) {
  // Looks up a control of the surrounding ReactiveForm, so this component must be rendered inside
  // one. Both the checked chip and the pickers follow its value: choosing scheduled checks the
  // second chip and shows the pickers, choosing asap takes them away again. Nothing here clears
  // deliverDate or deliverTime on that switch.
  const { control, state } = useFormControl<DeliveryType>("deliveryType");
  return (
    <div className={styles.section}>
      <span id="delivery-time-label" className={styles.sectionLabel}>
        وقت الاستلام
      </span>
      <div
        className={styles.chips}
        role="radiogroup"
        aria-labelledby="delivery-time-label"
        aria-readonly={!editable}
      >
        {choices.map(({ type, text }) => (
          <button
            key={type}
            type="button"
            role="radio"
            aria-checked={state.value === type}
            className={`${state.value === type ? looks.chipSelected : looks.chip} ${styles.chip}`}
            onClick={() => {
              // The chips are not disabled in a read-only card, so they can still be focused and
              // read out; this test alone keeps a tap from changing the choice.
              if (editable) control.setValue(type);
            }}
          >
            {text}
          </button>
        ))}
      </div>
      {state.value === DeliveryType.scheduled && (
        <ReadOnlyWhen readOnly={!editable}>
          <div className={styles.pickers}>
            <AppDateTimePicker
              formControlName="deliverDate"
              label="يوم الاستلام"
              kind="date"
              firstDate={new Date()}
            />
            <AppDateTimePicker formControlName="deliverTime" label="ساعة الاستلام" kind="time" />
          </div>
        </ReadOnlyWhen>
      )}
    </div>
  );
}

/** Shows its content as it is but keeps taps and keys from changing it; a reader still reads it. */
function ReadOnlyWhen({ readOnly, children }: { readonly readOnly: boolean; readonly children: ReactNode }) {
  // The editable case adds no wrapper. The two cases therefore give different element trees, and
  // switching readOnly on a mounted card would remount the pickers.
  if (!readOnly) return children;
  return (
    <div
      onClickCapture={(event) => {
        // The capture phase runs on the way down, before the click handlers of the pickers inside.
        // Stopping propagation there keeps the click from reaching them, and preventDefault holds
        // back what the browser itself would do with it. Enter or Space on a button also arrives
        // as a click and is stopped the same way.
        event.preventDefault();
        event.stopPropagation();
      }}
    >
      {children}
    </div>
  );
}
