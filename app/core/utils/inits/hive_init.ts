import { openBox } from "@core/storage/box";
import type { BoxStorage } from "@core/storage/box_storage";
import { printW } from "@core/utils/print";
import { Boxes, kOrderBox, kUserBox } from "./boxes";

/** Opens the two boxes, then logs the stored customer record (never the token). */
export async function hiveInit(storage: BoxStorage): Promise<void> {
  Boxes.userBox = await openBox(kUserBox, storage);
  Boxes.orderBox = await openBox(kOrderBox, storage);
  printW(Boxes.userBox.get("userInfo") ?? null);
}
