import { pngImage } from "./image_files";

/** A profile update as the edit-profile screen sends it: seven text fields and, when a photo was picked, the file. */
export function profileForm(fields: Record<string, string>, image?: Buffer): FormData {
  const form = new FormData();
  const values = {
    name: "سامر",
    phone_number: "0944999001",
    city: "حلب",
    location: "حلب",
    gender: "ذكر",
    age_group: "٢٥ - ٣٥",
    password: "",
    ...fields,
  };
  for (const [key, value] of Object.entries(values)) form.append(key, value);
  if (image) {
    form.append(
      "profile_image",
      new Blob([new Uint8Array(image)], { type: "application/octet-stream" }),
      "image_picker_1.jpg",
    );
  }
  return form;
}

/** A small whole PNG, as a phone's picker would hand over. */
export const PNG = pngImage();
