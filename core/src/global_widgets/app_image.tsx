import { useState, type CSSProperties, type ReactNode } from "react";
import { AppText } from "./app_text";
import { assetUrl } from "./asset_url";
import { CircularProgress } from "./circular_progress";
import { classNames } from "./class_names";
import { Source } from "./source";
import styles from "./app_image.module.css";

export type ImageFit = "contain" | "cover" | "fill" | "none" | "scale-down";

type Length = CSSProperties["width"];

interface AppImageProps {
  readonly source: Source;
  /** An asset path ("assets/images/...") or a web address. */
  readonly path: string;
  readonly fit?: ImageFit;
  readonly width?: Length;
  readonly height?: Length;
  /** Width and height at once; wins over both. */
  readonly size?: Length;
  /** Replaces the image's own colours, keeping its shape. */
  readonly color?: string;
  readonly errorBuilder?: () => ReactNode;
  readonly borderRadius?: Length;
  /** Empty for a decorative image. */
  readonly alt?: string;
}

const maskSizes: Record<ImageFit, string> = {
  contain: "contain",
  "scale-down": "contain",
  cover: "cover",
  fill: "100% 100%",
  none: "auto",
};

/**
 * The CORS setting an image is fetched with: a tinted one is drawn as a CSS mask, which is fetched in CORS mode,
 * so its element asks in that mode too and both share one request.
 */
export const tintedCrossOrigin = (tinted: boolean): "anonymous" | undefined =>
  tinted ? "anonymous" : undefined;

// A quote or backslash in an address must not end the CSS string it is put in.
const cssUrl = (url: string): string => `url("${url.replace(/["\\\n\r]/g, encodeURIComponent)}")`;

/**
 * A vector image (any path containing ".svg") or a picture, from the app's assets or the network. Only a network
 * picture shows progress while it loads and a failure component when it cannot be had.
 */
export function AppImage({ source, path, width, height, size, borderRadius, ...rest }: AppImageProps) {
  const src = source === Source.assets ? assetUrl(path) : path;
  const boxWidth = size ?? width;
  const boxHeight = size ?? height;
  const frame: CSSProperties = { width: boxWidth, height: boxHeight, borderRadius };
  return (
    <span className={styles.frame} style={frame}>
      <ImageContent
        key={src}
        {...rest}
        src={src}
        vector={path.includes(".svg")}
        network={source === Source.network}
        sized={{ width: boxWidth !== undefined, height: boxHeight !== undefined }}
      />
    </span>
  );
}

interface ImageContentProps extends Pick<AppImageProps, "fit" | "color" | "errorBuilder" | "alt"> {
  readonly src: string;
  readonly vector: boolean;
  readonly network: boolean;
  readonly sized: { readonly width: boolean; readonly height: boolean };
}

function ImageContent({
  src,
  vector,
  network,
  sized,
  fit,
  color,
  errorBuilder,
  alt = "",
}: ImageContentProps) {
  const [status, setStatus] = useState<"loading" | "loaded" | "failed">("loading");
  const showsProgress = network && !vector;
  const objectFit = fit ?? (vector ? "contain" : "scale-down");

  if (status === "failed") {
    if (!showsProgress) return null;
    return errorBuilder === undefined ? <AppText text="failed" /> : errorBuilder();
  }
  const pending = showsProgress && status === "loading";
  const imageStyle: CSSProperties = {
    objectFit,
    width: sized.width ? "100%" : "auto",
    height: sized.height ? "100%" : "auto",
  };
  return (
    <>
      <img
        className={classNames(styles.image, (pending || color !== undefined) && styles.hidden)}
        style={pending ? { ...imageStyle, position: "absolute" } : imageStyle}
        src={src}
        alt={color === undefined ? alt : ""}
        decoding="async"
        crossOrigin={tintedCrossOrigin(color !== undefined)}
        onLoad={() => setStatus("loaded")}
        onError={() => setStatus("failed")}
      />
      {pending && (
        <span className={styles.loading}>
          <CircularProgress label="جارٍ التحميل" />
        </span>
      )}
      {color !== undefined && !pending && (
        <span
          className={styles.tint}
          style={{ maskImage: cssUrl(src), maskSize: maskSizes[objectFit], backgroundColor: color }}
          {...(alt === "" ? { "aria-hidden": true } : { role: "img", "aria-label": alt })}
        />
      )}
    </>
  );
}
