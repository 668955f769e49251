/*
 * Builds the profile update's form data and inspects its entries, covering the order of the text
 * fields, when a photo is attached and how that part is named and typed. An in-memory reader
 * replaces the platform's picked-file lookup and knows a single path, so any other path acts as a
 * file that has vanished.
 */
import { describe, expect, it } from "vitest";
import { AppException } from "@core/error/app_exception";
import { kPickedPhotoGone, UpdateProfileParams, type UpdateProfileFields } from "./update_profile_params";

const picked = "/data/user/0/com.nabrosa.app/cache/image_picker/image_picker_0a1b2c3d4e5f6789.png";
/**
 * Typed as image/png on purpose: the octet-stream type expected later can then come only from the
 * rewrapping in toFormData.
 */
const photoBytes = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
const files = (path: string) => (path === picked ? photoBytes : undefined);

const full: UpdateProfileFields = {
  name: "ليلى",
  phoneNumber: "0933111222",
  city: "حمص",
  location: "حمص",
  gender: "أنثى",
  ageGroup: "٢٠ - ٢٥",
  password: "",
};

/**
 * Spreads the form into [key, value] pairs in the order they were appended, which lets the tests
 * check the order as well as the content.
 */
const entries = async (fields: UpdateProfileFields) => [
  ...(await new UpdateProfileParams(fields).toFormData(files)).entries(),
];

describe("the multipart body", () => {
  it("holds the seven text fields in order, an unset one as the empty text", async () => {
    const body = await entries({ name: "ليلى", city: "حمص" });
    expect(body).toEqual([
      ["name", "ليلى"],
      ["phone_number", ""],
      ["city", "حمص"],
      ["location", ""],
      ["gender", ""],
      ["age_group", ""],
      ["password", ""],
    ]);
  });

  it('adds a newly picked file last, as "profile_image" named after its path and typed octet-stream', async () => {
    const body = await entries({ ...full, password: "1234567", image: picked });
    expect(body.map(([key]) => key)).toEqual([
      "name",
      "phone_number",
      "city",
      "location",
      "gender",
      "age_group",
      "password",
      "profile_image",
    ]);
    // Seven text fields take indexes 0 to 6, so the password is the last of them and the photo
    // follows at index 7.
    expect(body[6]).toEqual(["password", "1234567"]);
    const part = body[7]?.[1];
    expect(part).toBeInstanceOf(File);
    const file = part as File;
    // Only the part after the path's last slash becomes the file name; the device's folders are
    // not sent.
    expect(file.name).toBe("image_picker_0a1b2c3d4e5f6789.png");
    expect(file.type).toBe("application/octet-stream");
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
  });

  it.each([
    [
      "the photo the service sent",
      "http://127.0.0.1:8080/media/uploads/0123456789abcdef0123456789abcdef.png",
    ],
    ["a secure address of it", "https://nabrosa.app/media/uploads/photo.jpg"],
    ["a cleared photo", undefined],
    ["an empty image text", ""],
  ] satisfies [string, string | undefined][])("sends no file for %s", async (_, image) => {
    // The reader knows none of these values, so an attempt to read one would reject here instead
    // of giving seven entries.
    const body = await entries({ ...full, image });
    expect(body.map(([key]) => key)).not.toContain("profile_image");
    expect(body).toHaveLength(7);
  });

  it("fails the save with a text for the customer when the picked file is gone, rather than dropping it", async () => {
    // The changed name is unknown to the reader, which returns undefined. The promise is kept in a
    // variable so that both expectations examine the same single rejection.
    const gone = new UpdateProfileParams({ ...full, image: picked.replace("0a1b", "ffff") }).toFormData(
      files,
    );
    await expect(gone).rejects.toBeInstanceOf(AppException);
    await expect(gone).rejects.toThrow(kPickedPhotoGone);
  });
});
