import { assetUrl } from "@core/global_widgets/asset_url";
import { useId, type CSSProperties, type ReactNode } from "react";

/**
 * A six-sided outline in a 100 x 100 box with rounded corners; `rotation` in degrees turns it (0 puts a
 * corner at the top).
 */
export function hexagonPath(rotation = 0, cornerRadius = 8): string {
  const corners = Array.from({ length: 6 }, (_, i) => {
    const angle = ((rotation - 90 + i * 60) * Math.PI) / 180;
    return [50 + 50 * Math.cos(angle), 50 + 50 * Math.sin(angle)] as const;
  });
  // Each corner is cut back along both sides by the radius and rounded with a curve through it.
  const t = cornerRadius / 50;
  const towards = (from: readonly number[], to: readonly number[]) =>
    `${(from[0]! + (to[0]! - from[0]!) * t).toFixed(2)} ${(from[1]! + (to[1]! - from[1]!) * t).toFixed(2)}`;
  return (
    corners
      .map((corner, i) => {
        const previous = corners[(i + 5) % 6]!;
        const next = corners[(i + 1) % 6]!;
        const start = towards(corner, previous);
        const end = towards(corner, next);
        return `${i === 0 ? "M" : "L"} ${start} Q ${corner[0].toFixed(2)} ${corner[1].toFixed(2)} ${end}`;
      })
      .join(" ") + " Z"
  );
}

interface HexagonProps {
  readonly size: CSSProperties["width"];
  readonly rotation?: number;
  /** A fill for the shape itself, drawn under the content. */
  readonly fill?: string;
  readonly children?: ReactNode;
  readonly className?: string;
}

/** Content cut to a hexagon. */
export function Hexagon({ size, rotation = 0, fill, children, className }: HexagonProps) {
  // Kept to characters a CSS url() reference takes as they are.
  const id = `hex${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const path = hexagonPath(rotation);
  return (
    <span
      className={className}
      style={{
        display: "inline-grid",
        placeItems: "center",
        inlineSize: size,
        blockSize: size,
        flex: "none",
        position: "relative",
        clipPath: `url(#${id})`,
        background: fill,
      }}
    >
      <svg width="0" height="0" style={{ position: "absolute" }} aria-hidden="true">
        <clipPath id={id} clipPathUnits="objectBoundingBox">
          <path d={path} transform="scale(0.01)" />
        </clipPath>
      </svg>
      {children}
    </span>
  );
}

interface HexagonImageProps {
  readonly url: string;
  readonly size: CSSProperties["width"];
  readonly alt?: string;
}

/** A network picture, covering a hexagon; the store's logo stands in when the store has none. */
export function HexagonImage({ url, size, alt = "" }: HexagonImageProps) {
  return (
    <Hexagon size={size} fill="var(--color-surface)">
      <img
        src={url === "" ? assetUrl("assets/images/png/store_logo.png") : url}
        alt={alt}
        decoding="async"
        style={{ inlineSize: "100%", blockSize: "100%", objectFit: "cover" }}
      />
    </Hexagon>
  );
}
