import Autoplay from "embla-carousel-autoplay";
import useEmblaCarousel from "embla-carousel-react";
import type { BannerModel } from "@app/features/home/data/models/banner_model";
import styles from "./banner_carousel.module.css";

export const kBannerStepMs = 4000;

interface BannerCarouselProps {
  readonly banners: readonly BannerModel[];
  readonly onTap: (banner: BannerModel) => void;
}

/** The banners one at a time, moving on by themselves and standing still while touched. */
export function BannerCarousel({ banners, onTap }: BannerCarouselProps) {
  const [viewport] = useEmblaCarousel({ loop: true, direction: "rtl", duration: 40 }, [
    Autoplay({ delay: kBannerStepMs, stopOnInteraction: false }),
  ]);
  if (banners.length === 0) return null;
  return (
    <section className={styles.viewport} ref={viewport} aria-roledescription="carousel" aria-label="العروض">
      <div className={styles.track}>
        {banners.map((banner, index) => (
          <button
            key={`${index}:${banner.imageUrl}`}
            type="button"
            className={styles.slide}
            aria-label={banner.description}
            onClick={() => onTap(banner)}
          >
            <img src={banner.imageUrl} alt="" className={styles.image} decoding="async" />
          </button>
        ))}
      </div>
    </section>
  );
}
