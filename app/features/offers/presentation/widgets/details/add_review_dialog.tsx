/*
 * Collects a rating and a comment and sends them to OffersBloc as one AddReview event. The two
 * inputs live apart: the rating in component state, fed by the star row, and the comment in a form
 * group with its own validation. Sending checks the rating first, then the form, and goes on only
 * when both pass.
 */
import { useState } from "react";
import { AddReviewParams } from "@app/features/offers/data/models/add_review_params";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import { AddReview } from "@app/features/offers/presentation/bloc/offers_event";
import { AppDialog } from "@app/features/offers/presentation/widgets/app_dialog";
import { CustomRatingWidget } from "@app/features/offers/presentation/widgets/custom_rating_widget";
import { useBloc } from "@core/bloc/use_bloc";
import { FormControl } from "@core/forms/form_control";
import { FormGroup } from "@core/forms/form_group";
import { ReactiveForm } from "@core/forms/reactive_form";
import { Validators } from "@core/forms/validators";
import { AppButton, AppButtonType } from "@core/global_widgets/app_button";
import { AppImage } from "@core/global_widgets/app_image";
import { AppTextFormField } from "@core/global_widgets/app_text_form_field";
import { Source } from "@core/global_widgets/source";
import { showToast } from "@core/toast/toast";
import styles from "./offer_details.module.css";

export const kRatingRequired = "الحد الادنى للتقيم هو نجمة";

/**
 * A factory rather than a shared constant, so that each mounted dialog gets its own empty comment
 * and validation state.
 */
const reviewForm = () =>
  new FormGroup({ comment: new FormControl<string>(null, { validators: [Validators.required] }) });

interface AddReviewDialogProps {
  readonly offer: OffersModel;
  readonly onClose: () => void;
}

/** Stars and a comment for a new review; the stars start at the offer's average, the rating at none. */
export function AddReviewDialog({ offer, onClose }: AddReviewDialogProps) {
  const bloc = useBloc(OffersBloc);
  // The function is passed uncalled, so React runs it for the initial state and later renders keep
  // the same form with the typed text.
  const [form] = useState(reviewForm);
  const [rating, setRating] = useState(0);

  const send = () => {
    // Zero means that no star has been tapped yet or that a tap took the last one away; either way
    // the dialog stays open.
    if (rating === 0) {
      showToast(kRatingRequired);
      return;
    }
    if (!form.valid) {
      form.markAllAsTouched();
      return;
    }
    // The dialog closes without waiting for the event's outcome, so nothing here reports whether
    // the review was accepted.
    onClose();
    bloc.add(new AddReview(new AddReviewParams(offer.id, rating, form.value.comment ?? "")));
  };

  return (
    <AppDialog title="إضافة تقييم" onClose={onClose}>
      <div className={styles.dialogBody}>
        <CustomRatingWidget initialRating={offer.averageRating} editable onRatingUpdate={setRating} />
        <ReactiveForm formGroup={form}>
          <AppTextFormField formControlName="comment" label="أضف تعليقاً" />
        </ReactiveForm>
        <AppButton
          type={AppButtonType.filled}
          text="إضافة التقييم"
          icon={<AppImage source={Source.assets} path="assets/images/svg/star.svg" size={18} color="#fff" />}
          expanded
          onPressed={send}
        />
      </div>
    </AppDialog>
  );
}
