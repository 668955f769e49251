import { useState, type CSSProperties, type ReactNode } from "react";
import { AppImage } from "./app_image";
import { classNames } from "./class_names";
import { Source } from "./source";
import { useKeyboardInset } from "./use_keyboard_inset";
import styles from "./app_scaffold.module.css";

/** The decorative hexagons, by the value drawn when a page is created. */
export const scaffoldPatterns = [
  "assets/images/svg/small_hex.svg",
  "assets/images/svg/big_hex.svg",
  "assets/images/svg/three_hex.svg",
] as const;

export type FloatingButtonLocation = "endFloat" | "centerFloat" | "startFloat";

interface AppScaffoldProps {
  readonly appBar?: ReactNode;
  readonly children: ReactNode;
  readonly floatingActionButton?: ReactNode;
  readonly floatingActionButtonLocation?: FloatingButtonLocation;
  /** Whether the body shrinks to stay above the on-screen keyboard. */
  readonly resizeToAvoidBottomInset?: boolean;
  readonly padding?: CSSProperties["padding"];
}

/** The page frame: background colour, one random hexagon kept for the page's life, then the page itself. */
export function AppScaffold({
  appBar,
  children,
  floatingActionButton,
  floatingActionButtonLocation = "endFloat",
  resizeToAvoidBottomInset = true,
  padding = "8px 16px 0",
}: AppScaffoldProps) {
  const [randomPattern] = useState(() => Math.floor(Math.random() * scaffoldPatterns.length));
  const keyboardInset = useKeyboardInset(resizeToAvoidBottomInset);
  return (
    <div className={styles.scaffold}>
      <span className={classNames(styles.pattern, styles[`pattern${randomPattern}`])}>
        <AppImage source={Source.assets} path={scaffoldPatterns[randomPattern] ?? scaffoldPatterns[0]} />
      </span>
      <div className={styles.page} style={{ paddingBlockEnd: keyboardInset }}>
        {appBar}
        <div className={styles.body} style={{ padding }}>
          {children}
        </div>
        {floatingActionButton !== undefined && (
          <div className={classNames(styles.fab, styles[floatingActionButtonLocation])}>
            {floatingActionButton}
          </div>
        )}
      </div>
    </div>
  );
}
