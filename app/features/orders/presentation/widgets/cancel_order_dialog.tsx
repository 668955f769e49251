/*
 * Collects the reason for cancelling one order and hands it to the caller together with the
 * order's id; sending the request is left to onCancel. The form lives in the component's state, so
 * it survives re-renders and goes when the caller unmounts the dialog.
 */
import { useState } from "react";
import { CancelOrderParam } from "@app/features/orders/data/models/cancel_order_param";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { ReactiveForm } from "@core/forms/reactive_form";
import { Validators } from "@core/forms/validators";
import { AppDialog } from "@app/features/offers/presentation/widgets/app_dialog";
import { AppButton } from "@core/global_widgets/app_button";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import styles from "./new_location_dialog.module.css";

/**
 * A function rather than one shared form: useState calls it once per mount, while a form held at
 * module level would bring back the last reason typed.
 */
const createReasonForm = () =>
  new FormGroup({ reason: new FormControl<string>(null, { validators: [Validators.required] }) });

interface CancelOrderDialogProps {
  readonly orderId: number;
  readonly onClose: () => void;
  readonly onCancel: (param: CancelOrderParam) => void;
}

/** Asks why; each opening starts with an empty reason. */
export function CancelOrderDialog({ orderId, onClose, onCancel }: CancelOrderDialogProps) {
  const [form] = useState(createReasonForm);
  const send = () => {
    // A reason never filled in is null, which the required rule rejects; the dialog then stays
    // open.
    if (!form.valid) {
      form.markAllAsTouched();
      return;
    }
    // Closes without waiting for the outcome. The form is still readable on the next line because
    // this closure holds it.
    onClose();
    onCancel(new CancelOrderParam(orderId, form.value.reason ?? ""));
  };
  return (
    <AppDialog title="إلغاء الطلب" onClose={onClose}>
      <ReactiveForm formGroup={form}>
        <AppTextFormField formControlName="reason" label="الرجاء كتابة سبب الإلغاء" />
        <div className={styles.actions}>
          <AppButton type="filled" text="إرسال" expanded onPressed={send} />
        </div>
      </ReactiveForm>
    </AppDialog>
  );
}
