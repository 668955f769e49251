import { useEffect, useRef, type CSSProperties } from "react";
import { assetUrl } from "./asset_url";
import { classNames } from "./class_names";
import styles from "./lottie_animation.module.css";

interface LottieAnimationProps {
  /** An asset path, "assets/images/json/...". */
  readonly path: string;
  readonly loop: boolean;
  readonly width: CSSProperties["width"];
  readonly height: CSSProperties["height"];
  readonly className?: string;
}

/**
 * A vector animation of the app's assets. The player is loaded on first use, so it stays out of the first
 * download; its light build has no expression engine and needs no `eval`.
 */
export function LottieAnimation({ path, loop, width, height, className }: LottieAnimationProps) {
  const containerRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const container = containerRef.current;
    if (container === null) return;
    let destroy: (() => void) | undefined;
    let cancelled = false;
    import("lottie-web/build/player/lottie_light")
      .then(({ default: lottie }) => {
        if (cancelled) return;
        const animation = lottie.loadAnimation({
          container,
          renderer: "svg",
          loop,
          autoplay: true,
          path: assetUrl(path),
        });
        destroy = () => animation.destroy();
      })
      .catch((error: unknown) => {
        // The animation only decorates: without a player (a lost chunk, a page without canvas) the box stays empty.
        console.warn("The animation player could not be loaded", error);
      });
    return () => {
      cancelled = true;
      destroy?.();
    };
  }, [path, loop]);

  return (
    <div
      ref={containerRef}
      className={classNames(styles.player, className)}
      style={{ width, height }}
      aria-hidden="true"
    />
  );
}
