import { openBox, type Box } from "@core/storage/box";
import type { BoxStorage } from "@core/storage/box_storage";
import { BoxReadError } from "@core/storage/frame_decoder";
import { describeError } from "@core/error/describe_error";
import { printR, printW } from "@core/utils/print";
import { Boxes, kOrderBox, kUserBox } from "./boxes";

/** Waits between tries to open a box: another tab's write or a closing tab's file handle passes in a moment. */
const kOpenRetryWaits = [100, 300, 900];

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

let storageOfRun: BoxStorage | undefined;

async function openWithRetries(name: string, storage: BoxStorage): Promise<Box> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await openBox(name, storage);
    } catch (error) {
      // A frame the engine cannot read stays unreadable; anything else may pass.
      const wait = kOpenRetryWaits[attempt];
      if (error instanceof BoxReadError || wait === undefined) throw error;
      printR(`Opening "${name}" failed, trying again: ${describeError(error)}`);
      await delay(wait);
    }
  }
}

const hasToken = (box: Box | undefined): boolean => {
  const token = box?.get("accessToken");
  return typeof token === "string" && token !== "";
};

/**
 * Asks the browser to keep the origin's storage once a customer is logged in, so that storage pressure does
 * not evict the login. A refusal changes nothing: the boxes stay in best-effort storage.
 */
function keepStorageWhileLoggedIn(box: Box): void {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof storage?.persist !== "function") return;
  let asked = false;
  const ask = (): void => {
    if (asked || !hasToken(box)) return;
    asked = true;
    void storage
      .persisted()
      .then((kept) => kept || storage.persist())
      .then((kept) => printW(`Storage kept: ${kept}`))
      .catch((error: unknown) => printR(`Asking to keep storage failed: ${describeError(error)}`));
  };
  ask();
  box.subscribe(ask);
}

/** Opens the two boxes (each retried a few times), then logs the stored customer record (never the token). */
export async function hiveInit(storage: BoxStorage): Promise<void> {
  storageOfRun = storage;
  await openMissing(storage);
  printW(Boxes.userBox?.get("userInfo") ?? null);
}

async function openMissing(storage: BoxStorage): Promise<void> {
  if (!Boxes.userBox) {
    Boxes.userBox = await openWithRetries(kUserBox, storage);
    keepStorageWhileLoggedIn(Boxes.userBox);
  }
  Boxes.orderBox ??= await openWithRetries(kOrderBox, storage);
}

/**
 * Whether a customer is logged in, for the splash: "unreadable" when "userBox" could not be opened, even after
 * one more try now, since a box that did not open says nothing about the login.
 */
export async function storedLogin(): Promise<"logged in" | "logged out" | "unreadable"> {
  if (!Boxes.userBox && storageOfRun) {
    await openMissing(storageOfRun).catch((error: unknown) => printR(describeError(error)));
  }
  if (Boxes.userBox) return hasToken(Boxes.userBox) ? "logged in" : "logged out";
  return storageOfRun ? "unreadable" : "logged out";
}
