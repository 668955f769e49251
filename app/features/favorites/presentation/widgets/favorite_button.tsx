import { useLayoutEffect, useRef, useState, type CSSProperties, type MouseEvent } from "react";
import {
  AddFavoriteOffer,
  AddFavoriteStore,
  DeleteFavoriteOffer,
  DeleteFavoriteStore,
} from "@app/features/favorites/presentation/bloc/favorite_event";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import { useBloc } from "@core/bloc/use_bloc";
import { assetUrl } from "@core/global_widgets/asset_url";
import { printR } from "@core/utils/print";
import styles from "./favorite_button.module.css";

/** How long the burst plays after marking, and the transition runs after unmarking; taps wait for them. */
export const kBurstMs = 1000;
export const kTransitionMs = 500;

const kBubbles = 7;
const noop = (): void => undefined;

interface FavoriteButtonProps {
  readonly isStore: boolean;
  /** The record's favourite flag as loaded. */
  readonly isLiked: boolean;
  readonly id: number;
  readonly size?: number;
}

/**
 * The heart of a product or a store. Its mark is its own from the moment it is shown and changes at
 * once on a tap; the service is told through the app root's favourites holder, and its answer never
 * sets the mark back.
 */
export function FavoriteButton({ isStore, isLiked, id, size = 24 }: FavoriteButtonProps) {
  const bloc = useBloc(FavoriteBloc);
  const [mark, setMark] = useState(isLiked);
  const [bursts, setBursts] = useState(0);
  const [lastLiked, setLastLiked] = useState(isLiked);
  const busyUntil = useRef(0);
  const shownMark = useRef(mark);

  // Every change of the mark, a tap's or a rebuild's, plays its animation, and taps wait for it.
  useLayoutEffect(() => {
    if (shownMark.current === mark) return;
    shownMark.current = mark;
    busyUntil.current = Date.now() + (mark ? kBurstMs : kTransitionMs);
  }, [mark]);

  // A rebuild with a new flag that the mark does not already show takes it over.
  if (isLiked !== lastLiked) {
    setLastLiked(isLiked);
    if (isLiked !== mark) {
      setMark(isLiked);
      if (isLiked) setBursts((count) => count + 1);
    }
  }

  const onTap = (event: MouseEvent) => {
    event.stopPropagation();
    if (Date.now() < busyUntil.current) return;
    printR(`favourite ${isStore ? "store" : "offer"} ${id}: ${mark ? "remove" : "add"}`);
    if (mark) {
      bloc.add(isStore ? new DeleteFavoriteStore(id, noop) : new DeleteFavoriteOffer(id, noop));
    } else {
      bloc.add(isStore ? new AddFavoriteStore(id) : new AddFavoriteOffer(id));
      setBursts((count) => count + 1);
    }
    setMark(!mark);
  };

  return (
    <button
      type="button"
      className={styles.button}
      style={{ "--size": `${size}px` } as CSSProperties}
      aria-label={isStore ? "المتجر المفضل" : "المنتج المفضل"}
      aria-pressed={mark}
      onClick={onTap}
    >
      {mark && bursts > 0 && (
        <span key={bursts} className={styles.burst} aria-hidden="true">
          <span className={styles.circle} />
          {Array.from({ length: kBubbles }, (_, index) => (
            <span
              key={index}
              className={styles.bubble}
              style={{ "--turn": `${index / kBubbles}turn` } as CSSProperties}
            />
          ))}
        </span>
      )}
      <img
        key={String(mark)}
        className={styles.icon}
        src={assetUrl(mark ? "assets/images/svg/fill_favorite.svg" : "assets/images/svg/empty_favorite.svg")}
        alt=""
      />
    </button>
  );
}
