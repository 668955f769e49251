/*
 * Draws five stars from one number, the index of the last filled star, which is kept in local
 * state. A tap passes through ratingAfterTap, is stored, and is reported to the parent as that
 * index plus one.
 */
import { useState } from "react";
import { assetUrl } from "@core/global_widgets/asset_url";
import { classNames } from "@core/global_widgets/class_names";
import styles from "./custom_rating_widget.module.css";

const kStars = [0, 1, 2, 3, 4] as const;

/** The last filled star after a tap on star `index`: the highest filled star taken away, else filled to it. */
export function ratingAfterTap(lastFilled: number, index: number): number {
  // With index 2 as the last filled star, tapping it gives 1, a rating of 2; tapping index 0 at
  // rating 1 gives -1, a rating of 0.
  return index === lastFilled ? index - 1 : index;
}

interface CustomRatingWidgetProps {
  /** Runs with the new rating, 0 to 5, after every tap. */
  readonly onRatingUpdate?: (rating: number) => void;
  readonly initialRating: number;
  readonly editable?: boolean;
  readonly small?: boolean;
}

/** Five stars, read-only or set by taps. */
export function CustomRatingWidget({
  onRatingUpdate,
  initialRating,
  editable = false,
  small = false,
}: CustomRatingWidgetProps) {
  // One below the rating, so a rating of 0 becomes -1 and fills nothing. The prop only seeds the
  // state on mounting. A fraction fills whole stars only: 3.5 gives 2.5, which fills indexes 0 to
  // 2.
  const [lastFilled, setLastFilled] = useState(initialRating - 1);
  const star = (index: number) => (
    <img
      className={classNames(styles.star, small && styles.small)}
      src={assetUrl(index <= lastFilled ? "assets/images/svg/star_fill.svg" : "assets/images/svg/star.svg")}
      alt=""
    />
  );
  if (!editable) {
    return (
      <span className={styles.row} role="img" aria-label={`التقييم ${lastFilled + 1} من 5`}>
        {kStars.map((index) => (
          <span key={index}>{star(index)}</span>
        ))}
      </span>
    );
  }
  return (
    <span className={styles.row} role="group" aria-label="التقييم">
      {kStars.map((index) => (
        <button
          key={index}
          type="button"
          className={styles.tap}
          aria-label={`${index + 1} من 5`}
          aria-pressed={index <= lastFilled}
          onClick={() => {
            const next = ratingAfterTap(lastFilled, index);
            setLastFilled(next);
            onRatingUpdate?.(next + 1);
          }}
        >
          {star(index)}
        </button>
      ))}
    </span>
  );
}
