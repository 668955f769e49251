/*
 * Joins a section title to a two-row grid of offers whose data comes from one field of the home
 * state. HomeSectionBuilder reads that field through the selector and calls onSuccess only once
 * there is a list, so the title stays visible while loading or after a failure.
 */
import type { HomeState } from "@app/features/home/presentation/bloc/home_state";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { openOfferDetails } from "@app/config/routes";
import { SecondaryOfferItem } from "@app/features/offers/presentation/widgets/secondary_offer_item";
import type { SuperState } from "@core/state_utils/super_state";
import { HomeSectionBuilder } from "./home_section_builder";
import { SectionTitle } from "./section_title";
import { TwoRowGrid } from "./two_row_grid";
import styles from "./home_horizontal_grid.module.css";

interface HomeHorizontalGridProps {
  readonly selector: (state: HomeState) => SuperState<readonly OffersModel[]>;
  readonly title: string;
  readonly onShowAll: () => void;
  /**
   * Also runs without a tap: the section builder hands it to its reconnect hook while the state is
   * an error.
   */
  readonly onRetry: () => void;
}

/** A header and two sideways rows of compact offer cards. */
export function HomeHorizontalGrid({ selector, title, onShowAll, onRetry }: HomeHorizontalGridProps) {
  // The key joins id and index because an offer may occur twice: offer 7 at places 0 and 3 gives
  // "7:0" and "7:3".
  return (
    <section className={styles.section} aria-label={title}>
      <SectionTitle title={title} onTap={onShowAll} />
      <div className={styles.band}>
        <HomeSectionBuilder
          selector={selector}
          onRetry={onRetry}
          onSuccess={(offers) => (
            <TwoRowGrid
              label={title}
              items={offers}
              itemKey={(offer, index) => `${offer.id}:${index}`}
              itemBuilder={(offer) => (
                <SecondaryOfferItem
                  offer={offer}
                  onTap={() => void openOfferDetails(offer.id, offer.title)}
                />
              )}
            />
          )}
        />
      </div>
    </section>
  );
}
