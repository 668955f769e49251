import { useState } from "react";
import { FavoriteBloc } from "@app/features/favorites/presentation/bloc/favorite_bloc";
import {
  DeleteFavoriteOffer,
  DeleteFavoriteStore,
} from "@app/features/favorites/presentation/bloc/favorite_event";
import { useBloc } from "@core/bloc/use_bloc";
import { CircularProgress } from "@core/global_widgets/circular_progress";
import styles from "./favorite_item.module.css";

export interface FavoriteItemProps {
  readonly id: number;
  readonly title: string;
  readonly subtitle: string;
  readonly imageUrl: string;
  readonly isStore: boolean;
  readonly onTap: () => void;
}

/** Joins the names of a record's categories as the favourites list shows them. */
export const favoriteSubtitle = (names: readonly string[]): string => names.join("، ");

/**
 * One favourite with its remove button. Only a removal the service accepted clears the busy flag; the
 * button stays usable meanwhile, so a removal that failed can be tried again.
 */
export function FavoriteItem({ id, title, subtitle, imageUrl, isStore, onTap }: FavoriteItemProps) {
  const bloc = useBloc(FavoriteBloc);
  const [busy, setBusy] = useState(false);
  const remove = () => {
    setBusy(true);
    const done = () => setBusy(false);
    bloc.add(isStore ? new DeleteFavoriteStore(id, done) : new DeleteFavoriteOffer(id, done));
  };
  return (
    <article className={styles.card}>
      <button type="button" className={styles.tap} onClick={onTap} aria-label={title} />
      {imageUrl === "" ? (
        <span className={styles.image} />
      ) : (
        <img className={styles.image} src={imageUrl} alt="" decoding="async" loading="lazy" />
      )}
      <div className={styles.texts}>
        <span className={styles.title}>{title}</span>
        <span className={styles.subtitle}>{subtitle}</span>
        <button type="button" className={styles.remove} onClick={remove} aria-busy={busy}>
          {busy ? (
            <span className={styles.progress}>
              <CircularProgress label="جارٍ الإزالة" strokeWidth={5} color="var(--favorite-red)" />
            </span>
          ) : (
            "إزالة من المفضلة"
          )}
        </button>
      </div>
    </article>
  );
}
