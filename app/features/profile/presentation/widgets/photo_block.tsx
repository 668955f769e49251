import { genderPicture } from "@app/features/profile/presentation/widgets/use_stored_user";
import { profileImageProblem } from "@app/features/profile/data/models/profile_image_check";
import { kImageControl } from "@app/features/profile/presentation/bloc/profile_form";
import { keepPickedFile, kPackageId, pickedFileUrl, pickImage } from "@app/platform/image_picker";
import { useFormControl } from "@core/forms/use_form_control";
import { AppImage } from "@core/global_widgets/app_image";
import { AppText } from "@core/global_widgets/app_text";
import { Source } from "@core/global_widgets/source";
import { showToast } from "@core/toast/toast";
import { HexagonPhoto } from "./hexagon_photo";
import styles from "./photo_block.module.css";

/** What to show for the image control: the gender picture, a picked file, or the service's photo. */
export function photoSource(image: string | null, gender: string | null): string {
  if (image === null || image === "") return genderPicture(gender);
  if (image.includes(kPackageId)) return pickedFileUrl(image) ?? genderPicture(gender);
  return image;
}

/** The photo of the edit form, with the buttons that change and remove it. */
export function PhotoBlock() {
  const { control: image, state } = useFormControl<string>(kImageControl);
  const { state: gender } = useFormControl<string>("gender");

  // A file the service would refuse is refused here, and the photo stays as it was.
  const change = async () => {
    const file = await pickImage();
    if (file === null) return;
    const problem = await profileImageProblem(file);
    if (problem !== null) showToast(problem);
    else image.setValue(keepPickedFile(file));
  };

  return (
    <div className={styles.block}>
      <HexagonPhoto src={photoSource(state.value, gender.value)} />
      <div className={styles.buttons}>
        <button type="button" className={styles.change} onClick={() => void change()}>
          <AppImage
            source={Source.assets}
            path="assets/images/svg/edit_circle.svg"
            size={18}
            color="var(--color-primary)"
          />
          <AppText.bodyMedium text="تعديل" color="var(--color-primary)" />
        </button>
        <button
          type="button"
          className={styles.remove}
          aria-label="حذف الصورة"
          onClick={() => image.setValue(null)}
        >
          <AppImage source={Source.assets} path="assets/images/svg/delete.svg" size={18} />
        </button>
      </div>
    </div>
  );
}
