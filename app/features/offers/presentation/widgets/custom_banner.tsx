import { useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { BannerClipper } from "./banner_clipper";
import styles from "./custom_banner.module.css";

const clipPath = new BannerClipper(0.75).toCss();
const kWord = "عرض";

interface CustomBannerProps {
  readonly show: boolean;
  readonly children: ReactNode;
}

/** Marks a special offer with the "عرض" ribbon over the physical top-left corner of its child. */
export function CustomBanner({ show, children }: CustomBannerProps) {
  if (!show) return children;
  return (
    <div className={styles.stack}>
      {children}
      <span className={styles.ribbon} style={{ clipPath }}>
        <FittedWord />
      </span>
    </div>
  );
}

/**
 * The word scaled, up or down, until it fills its box across or down, as a picture of the word would be: the
 * box is drawn to the word's own outline, measured once the font is there.
 */
function FittedWord() {
  const text = useRef<SVGTextElement>(null);
  const [viewBox, setViewBox] = useState("0 0 30 20");

  useLayoutEffect(() => {
    let live = true;
    const fit = () => {
      const word = text.current;
      if (!live || word === null || typeof word.getBBox !== "function") return;
      const { x, y, width, height } = word.getBBox();
      if (width > 0 && height > 0) setViewBox(`${x} ${y} ${width} ${height}`);
    };
    fit();
    void document.fonts?.ready.then(fit);
    return () => {
      live = false;
    };
  }, []);

  return (
    <svg className={styles.word} viewBox={viewBox} role="img" aria-label={kWord}>
      <text ref={text} className={styles.glyphs}>
        {kWord}
      </text>
    </svg>
  );
}
