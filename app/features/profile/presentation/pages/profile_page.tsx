import { useEffect, useRef, type ReactNode } from "react";
import { getIt } from "@app/config/injection";
import {
  openContactUs,
  openEditProfile,
  openFavorites,
  openJoinStore,
  openLoginAlone,
  openNotifications,
  openRoot,
} from "@app/config/routes";
import { Boxes } from "@app/core/utils/inits/boxes";
import { ProfileRemoteDataSource } from "@app/features/profile/data/data_sources/profile_remote_data_source";
import {
  deleteAccount,
  logout,
  type SessionParts,
} from "@app/features/profile/presentation/session/end_session";
import { HexagonPhoto } from "@app/features/profile/presentation/widgets/hexagon_photo";
import { RedOutlinedButton } from "@app/features/profile/presentation/widgets/red_outlined_button";
import { MerchantCard } from "@app/features/profile/presentation/widgets/merchant_card";
import { BellIcon, HeadsetIcon } from "@app/features/profile/presentation/widgets/profile_icons";
import {
  genderPicture,
  isDemoAccount,
  storedCity,
  useStoredUser,
} from "@app/features/profile/presentation/widgets/use_stored_user";
import { pushMessaging } from "@app/platform/push/select_push_messaging";
import { NavCubit } from "@app/features/root/presentation/bloc/nav_cubit";
import { useBloc } from "@core/bloc/use_bloc";
import { AppImage } from "@core/global_widgets/app_image";
import { AppText } from "@core/global_widgets/app_text";
import { Source } from "@core/global_widgets/source";
import { dw } from "@core/theme/design_units";
import styles from "./profile_page.module.css";

const sessionParts = (): SessionParts => ({
  userBox: () => Boxes.userBox,
  dataSource: getIt.get(ProfileRemoteDataSource),
  deviceToken: () => pushMessaging().getToken(),
});

interface ProfileCardProps {
  readonly color: string;
  /** An asset path, shown as a picture in the on-primary colour, or a ready-made element. */
  readonly icon: string | ReactNode;
  readonly onTap: () => void;
  readonly label: string;
  readonly stretch?: boolean;
}

/** One menu tile of the page. */
function _buildProfileCard({ color, icon, onTap, label, stretch = false }: ProfileCardProps) {
  return (
    <button
      type="button"
      className={stretch ? `${styles.tile} ${styles.stretch}` : styles.tile}
      style={{ background: color }}
      onClick={onTap}
    >
      {typeof icon === "string" ? <AppImage source={Source.assets} path={icon} height={dw(28)} /> : icon}
      <AppText.bodyMedium text={label} color="var(--color-on-primary)" textAlign="center" />
    </button>
  );
}

/** The fourth page of the root screen: the stored customer, the account's menu, the merchant invitation. */
export function ProfilePage() {
  const user = useStoredUser();
  const navCubit = useBloc(NavCubit);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const demo = isDemoAccount(user);

  // A new city changes every list of the app, so the root screen is built again from its home page.
  const editProfile = async () => {
    const city = storedCity();
    await openEditProfile();
    // No city at all is a login that ended meanwhile (in another tab): the login screen is on its way.
    const now = storedCity();
    if (!shown.current || now === undefined || now === city) return;
    openRoot();
    navCubit.changePage(0);
  };

  // Neither waits for the service, so nothing blocks the screen meanwhile.
  const endSession = async (end: (parts: SessionParts) => Promise<void>) => {
    await end(sessionParts());
    // The root screen leaves for the login screen when the box loses the login; without a box, nothing would.
    if (Boxes.userBox === undefined) void openLoginAlone();
  };

  return (
    <div className={styles.page}>
      <div className={styles.column}>
        {!demo && <HexagonPhoto src={user?.url ?? genderPicture(user?.gender)} />}
        <div className={styles.names}>
          <h1 className={styles.name}>
            <AppText.titleLarge text={user?.name ?? ""} textAlign="center" />
          </h1>
          <AppText.titleSmall text={user?.city ?? ""} textAlign="center" />
        </div>
        <div className={styles.menu}>
          {_buildProfileCard({
            color: "var(--color-primary)",
            icon: "assets/images/svg/edit_profile.svg",
            onTap: () => void editProfile(),
            label: "تعديل المعلومات الشخصية",
          })}
          <div className={styles.pair}>
            <div className={styles.stack}>
              {_buildProfileCard({
                color: "#433C50",
                icon: <BellIcon size={28} />,
                onTap: () => void openNotifications(),
                label: "الإشعارات",
              })}
              {_buildProfileCard({
                color: "#00BAD1",
                icon: <HeadsetIcon size={28} />,
                onTap: () => void openContactUs(),
                label: "تواصل معنا",
              })}
            </div>
            {_buildProfileCard({
              color: "#FF4C51",
              icon: "assets/images/svg/favorite.svg",
              onTap: () => void openFavorites(),
              label: "المفضلة",
              stretch: true,
            })}
          </div>
        </div>
        <MerchantCard onJoin={() => void openJoinStore()} />
        <div className={styles.exits}>
          <RedOutlinedButton text="تسجيل الخروج" onPressed={() => void endSession(logout)} />
          {demo && <RedOutlinedButton text="حذف الحساب" onPressed={() => void endSession(deleteAccount)} />}
        </div>
      </div>
    </div>
  );
}
