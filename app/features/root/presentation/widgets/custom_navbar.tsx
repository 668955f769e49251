import type { ReactNode } from "react";
import { NavCubit } from "@app/features/root/presentation/bloc/nav_cubit";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { shownAtOnce } from "@core/global_widgets/assets_ahead";
import { NavbarItem } from "./navbar_item";
import styles from "./custom_navbar.module.css";

const items = [
  { index: 0, label: "الرئيسية", icon: "outline_home", activeIcon: "fill_home" },
  { index: 1, label: "المنتجات", icon: "outline_offers", activeIcon: "fill_offers" },
  { index: 2, label: "طلباتي", icon: "outline_order", activeIcon: "fill_order" },
  { index: 3, label: "حسابي", icon: "outline_profile", activeIcon: "fill_profile" },
] as const;

// Both looks of every item are drawn from the start, tinted.
const svg = (name: string) => shownAtOnce(`assets/images/svg/${name}.svg`, { tinted: true });
for (const { icon, activeIcon } of items) [icon, activeIcon].forEach(svg);

interface CustomNavbarProps {
  /** The raised button between the second and third items, in their order for the keyboard too. */
  readonly middle: ReactNode;
}

/** The bottom bar: two items, the room for the cart button, two items. */
export function CustomNavbar({ middle }: CustomNavbarProps) {
  const navCubit = useBloc(NavCubit);
  const page = useBlocSelector(NavCubit, (state) => state);
  const item = ({ index, label, icon, activeIcon }: (typeof items)[number]) => (
    <NavbarItem
      key={index}
      index={index}
      label={label}
      icon={svg(icon)}
      activeIcon={svg(activeIcon)}
      isActive={page === index}
      onTap={(tapped) => navCubit.changePage(tapped)}
    />
  );
  return (
    <nav className={styles.bar} aria-label="التنقل">
      {items.slice(0, 2).map(item)}
      <span className={styles.gap}>{middle}</span>
      {items.slice(2).map(item)}
    </nav>
  );
}
