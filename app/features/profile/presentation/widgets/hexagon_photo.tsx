import { useId } from "react";
import { assetUrl } from "@core/global_widgets/asset_url";
import { dw } from "@core/theme/design_units";
import styles from "./hexagon_photo.module.css";

// 30% of the 428-unit width across, the photo 3 units less, corners of radius 8 units.
const kOuter = 0.3 * 428;
const kInner = kOuter - 3;
const kCornerRadius = 8;

/** A pointy-topped hexagon filling a 100 x 100 box at `scale`, each corner rounded by `radius` (box units). */
function hexagonPath(scale: number, radius: number): string {
  const r = 50 * scale;
  const corners = Array.from({ length: 6 }, (_, k) => {
    const angle = ((-90 + 60 * k) * Math.PI) / 180;
    return [50 + r * Math.cos(angle), 50 + r * Math.sin(angle)] as const;
  });
  const toward = (from: readonly number[], to: readonly number[], by: number) => {
    const [fx = 0, fy = 0] = from;
    const [tx = 0, ty = 0] = to;
    const length = Math.hypot(tx - fx, ty - fy);
    return `${(fx + ((tx - fx) * by) / length).toFixed(2)} ${(fy + ((ty - fy) * by) / length).toFixed(2)}`;
  };
  return (
    corners
      .map((corner, k) => {
        const previous = corners[(k + 5) % 6] ?? corner;
        const next = corners[(k + 1) % 6] ?? corner;
        const [cx = 0, cy = 0] = corner;
        const start = toward(corner, previous, radius);
        const end = toward(corner, next, radius);
        return `${k === 0 ? "M" : "L"}${start} Q${cx.toFixed(2)} ${cy.toFixed(2)} ${end}`;
      })
      .join(" ") + " Z"
  );
}

const outline = hexagonPath(1, (kCornerRadius / kOuter) * 100);
const photoOutline = hexagonPath(kInner / kOuter, (kCornerRadius / kOuter) * 100);

interface HexagonPhotoProps {
  /** An address to load: the service's photo, a picked file's, or an asset path ("assets/..."). */
  readonly src: string;
}

/** The customer's photo cut to a hexagon, on a hexagon of the on-surface colour. */
export function HexagonPhoto({ src }: HexagonPhotoProps) {
  // React's ids hold characters that a url(#...) reference would need escaped.
  const clipId = `hexagon-${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const href = src.startsWith("assets/") ? assetUrl(src) : src;
  return (
    <svg
      className={styles.photo}
      style={{ width: dw(kOuter), height: dw(kOuter) }}
      viewBox="0 0 100 100"
      role="img"
      aria-label="الصورة الشخصية"
    >
      <defs>
        <clipPath id={clipId}>
          <path d={photoOutline} />
        </clipPath>
      </defs>
      <path d={outline} fill="var(--color-on-surface)" />
      <image
        href={href}
        x="0"
        y="0"
        width="100"
        height="100"
        preserveAspectRatio="xMidYMid slice"
        clipPath={`url(#${clipId})`}
      />
    </svg>
  );
}
