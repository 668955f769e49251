/*
 * Checks how photoSource picks between a picked file, the service's photo and the gender picture,
 * without rendering the form.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { keepPickedFile } from "@app/platform/image_picker";
import { photoSource } from "./photo_block";

afterEach(() => vi.restoreAllMocks());

describe("the edit form's photo", () => {
  it("shows a file picked on this device from that file", () => {
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://127.0.0.1/picked");
    vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
    // The file name holds "http" on purpose: the kept path must not carry it, and is recognised by
    // the package id instead.
    const path = keepPickedFile(new File([new Uint8Array([1])], "holiday http photo.png"));
    expect(path).toContain("com.nabrosa.app");
    expect(path).not.toContain("http");
    expect(photoSource(path, "ذكر")).toBe("blob:http://127.0.0.1/picked");
  });

  // Any gender other than "ذكر", null included, gives the female picture. The last path has the
  // package id but no kept file behind it, so it falls back to the gender picture.
  it.each([
    [null, "ذكر", "assets/images/svg/male.svg"],
    ["", "أنثى", "assets/images/svg/female.svg"],
    [null, null, "assets/images/svg/female.svg"],
    ["http://127.0.0.1/media/uploads/a.png", "ذكر", "http://127.0.0.1/media/uploads/a.png"],
    ["/data/user/0/com.nabrosa.app/cache/image_picker/gone.png", "ذكر", "assets/images/svg/male.svg"],
  ] satisfies [string | null, string | null, string][])(
    "image %j with gender %j shows %s",
    (image, gender, shown) => {
      expect(photoSource(image, gender)).toBe(shown);
    },
  );
});
