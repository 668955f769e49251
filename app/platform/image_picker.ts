/** The app's package id: an image text that contains it names a file picked on this device. */
export const kPackageId = "com.nabrosa.app";

/** Where picked files are known to live, for the rest of the run. */
export const kPickedFilesFolder = `/data/user/0/${kPackageId}/cache/image_picker`;

interface Picked {
  readonly path: string;
  readonly file: File;
  readonly url: string;
}

// Only the latest pick is kept: the one image control of the app holds at most one picked path.
let latest: Picked | undefined;

function extensionOf(name: string): string {
  const match = /\.([A-Za-z0-9]{1,5})$/.exec(name);
  return match ? `.${(match[1] ?? "").toLowerCase()}` : "";
}

// A generated name: a picked file's own name could contain "http" and pass for a web address.
function newPath(file: File): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  const id = [...bytes].map((byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${kPickedFilesFolder}/image_picker_${id}${extensionOf(file.name)}`;
}

/** Keeps `file` as the picked image and returns the path it is known by for the rest of the run. */
export function keepPickedFile(file: File): string {
  if (latest !== undefined) URL.revokeObjectURL(latest.url);
  latest = { path: newPath(file), file, url: URL.createObjectURL(file) };
  return latest.path;
}

/** The picked file behind `path`, or undefined for a path this run did not hand out. */
export function pickedFile(path: string): File | undefined {
  return latest?.path === path ? latest.file : undefined;
}

/** An address the page can show the picked file from, or undefined as for `pickedFile`. */
export function pickedFileUrl(path: string): string | undefined {
  return latest?.path === path ? latest.url : undefined;
}

/**
 * Opens the device's picker for one image, unchanged. Resolves with the file, or null when the picker is
 * closed without a choice.
 */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => finish(null), { once: true });
    document.body.append(input);
    input.click();
  });
}
