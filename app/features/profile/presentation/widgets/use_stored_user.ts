import { useMemo, useSyncExternalStore } from "react";
import { male } from "@app/core/constants/genders";
import { Boxes } from "@app/core/utils/inits/boxes";
import { UserModel } from "@app/features/common/data/models/user_model";

const noChanges = () => () => undefined;

/** The phone number of the one demonstration account, which may be deleted from the app. */
export const kDemoPhoneNumber = "7129519436";

/**
 * The customer record kept under "userInfo", followed through every change of the box (also one made in
 * another tab). Undefined when there is none or it does not read as a record.
 */
export function useStoredUser(): UserModel | undefined {
  const box = Boxes.userBox;
  const subscribe = useMemo(
    () => (box === undefined ? noChanges : (listener: () => void) => box.subscribe(listener)),
    [box],
  );
  const read = () => box?.get("userInfo");
  const raw = useSyncExternalStore(subscribe, read, read);
  return useMemo(() => {
    if (raw === undefined) return undefined;
    try {
      return UserModel.fromJson(raw);
    } catch {
      return undefined;
    }
  }, [raw]);
}

/** The city of the stored record, read now. */
export function storedCity(): string | undefined {
  const raw = Boxes.userBox?.get("userInfo");
  if (typeof raw !== "object" || raw === null || !("city" in raw)) return undefined;
  return typeof raw.city === "string" ? raw.city : undefined;
}

/** The picture shown where the customer has no photo. */
export const genderPicture = (gender: string | null | undefined): string =>
  gender === male ? "assets/images/svg/male.svg" : "assets/images/svg/female.svg";

export const isDemoAccount = (user: UserModel | undefined): boolean => user?.phoneNumber === kDemoPhoneNumber;
