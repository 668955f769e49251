/*
 * Shows the fields of locationForm from the surrounding OrderBloc and asks that bloc to create the
 * location. The add button checks nothing itself: it sends CreateLocation with onClose inside,
 * which leaves closing after an add to the bloc, while the cancel button calls onClose directly.
 * The form belongs to the bloc, so it outlives the dialog, and nothing here resets it.
 */
import { cities } from "@app/core/constants/cities";
import { OrderBloc } from "@app/features/orders/presentation/bloc/order_bloc";
import { CreateLocation } from "@app/features/orders/presentation/bloc/order_event";
import { useBloc } from "@core/bloc/use_bloc";
import { ReactiveForm } from "@core/forms/reactive_form";
import { AppDialog } from "@app/features/offers/presentation/widgets/app_dialog";
import { AppButton } from "@core/global_widgets/app_button";
import { AppDropDown } from "@core/global_widgets/app_drop_down";
import { AppText } from "@core/global_widgets/app_text";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import styles from "./new_location_dialog.module.css";

/**
 * Built once when the module loads, not on each render. The value is what the drop-down works
 * with, the child is what it shows.
 */
const cityItems = cities.map((city) => ({ value: city.value, child: <AppText text={city.label} /> }));

interface NewLocationDialogProps {
  /**
   * Should bear being called twice: the dialog can be cancelled while a CreateLocation that
   * carries this callback is still under way.
   */
  readonly onClose: () => void;
}

/** A new delivery location; it stays open while the form is invalid or the request fails. */
export function NewLocationDialog({ onClose }: NewLocationDialogProps) {
  // The dialog must sit under the same provider as the delivery card, so that the location is
  // created through the bloc whose list the card shows.
  const bloc = useBloc(OrderBloc);
  return (
    <AppDialog title="إضافة موقع جديد" onClose={onClose}>
      <ReactiveForm formGroup={bloc.locationForm}>
        <div className={styles.fields}>
          <AppTextFormField
            formControlName="label"
            label="أعطِ اسماً للموقع (مثال: موقع العمل)"
            westernDigits
          />
          <AppDropDown formControlName="city" label="المحافظة" items={cityItems} />
          <AppTextFormField formControlName="neighborhood" label="الحي" westernDigits />
          <AppTextFormField formControlName="street" label="الشارع" westernDigits />
          <AppTextFormField formControlName="notes" label="تفاصيل أخرى" westernDigits />
        </div>
        <div className={styles.actions}>
          <AppButton
            type="filled"
            text="إضافة الموقع"
            expanded
            onPressed={() => bloc.add(new CreateLocation(onClose))}
          />
          <AppButton type="outlined" text="إلغاء" expanded onPressed={onClose} />
        </div>
      </ReactiveForm>
    </AppDialog>
  );
}
