import { pickedFile } from "@app/platform/image_picker";
import { AppException } from "@core/error/app_exception";

export interface UpdateProfileFields {
  readonly name?: string;
  readonly phoneNumber?: string;
  readonly city?: string;
  readonly location?: string;
  readonly gender?: string;
  readonly ageGroup?: string;
  readonly password?: string;
  /** A picked file's path, the web address of the current photo, or none. */
  readonly image?: string;
}

/** Finds the bytes of a picked file by its path. */
export type PickedFileReader = (path: string) => Blob | undefined | Promise<Blob | undefined>;

export const kPickedPhotoGone = "تعذّرت قراءة الصورة المختارة، يرجى اختيارها من جديد";

/** The profile update. Its body is a multipart form; only a newly picked file goes with it as "profile_image". */
export class UpdateProfileParams {
  constructor(readonly fields: UpdateProfileFields) {}

  /** The seven text fields in the order the service documents them, an unset one as "". */
  textFields(): [string, string][] {
    const f = this.fields;
    return [
      ["name", f.name ?? ""],
      ["phone_number", f.phoneNumber ?? ""],
      ["city", f.city ?? ""],
      ["location", f.location ?? ""],
      ["gender", f.gender ?? ""],
      ["age_group", f.ageGroup ?? ""],
      ["password", f.password ?? ""],
    ];
  }

  /** True for a file picked on this device; a web address is the photo the service already has. */
  get sendsImage(): boolean {
    const image = this.fields.image;
    return image !== undefined && image !== "" && !image.includes("http");
  }

  /** A picked file that can no longer be read fails the save, rather than quietly sending no photo. */
  async toFormData(readFile: PickedFileReader = pickedFile): Promise<FormData> {
    const form = new FormData();
    for (const [key, value] of this.textFields()) form.append(key, value);
    const image = this.fields.image;
    if (this.sendsImage && image !== undefined) {
      const blob = await readFile(image);
      if (blob === undefined) throw new AppException(new Error("The picked photo is gone"), kPickedPhotoGone);
      const bytes = new Blob([blob], { type: "application/octet-stream" });
      form.append("profile_image", bytes, image.split("/").pop() ?? image);
    }
    return form;
  }
}
