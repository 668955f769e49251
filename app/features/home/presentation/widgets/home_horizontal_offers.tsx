/*
 * Joins a section title with an icon to a single row of large offer cards, fed by one field of the
 * home state. The selector and retry callback pass through to HomeSectionBuilder, which decides
 * whether the band shows loading, a failure or the cards. A tap on a card opens that offer's
 * details.
 */
import type { HomeState } from "@app/features/home/presentation/bloc/home_state";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { openOfferDetails } from "@app/config/routes";
import { MainOfferItem } from "@app/features/offers/presentation/widgets/main_offer_item";
import type { SuperState } from "@core/state_utils/super_state";
import { HomeSectionBuilder } from "./home_section_builder";
import { SectionTitle } from "./section_title";
import styles from "./home_horizontal_offers.module.css";

interface HomeHorizontalOffersProps {
  readonly selector: (state: HomeState) => SuperState<readonly OffersModel[]>;
  readonly title: string;
  readonly icon: string;
  readonly onShowAll: () => void;
  readonly onRetry: () => void;
  /**
   * Applies to the whole section: the same value goes to openOfferDetails for every card, and
   * leaving it out means false.
   */
  readonly isSuperMarket?: boolean;
}

/** A header and a sideways row of offer cards. */
export function HomeHorizontalOffers({
  selector,
  title,
  icon,
  onShowAll,
  onRetry,
  isSuperMarket = false,
}: HomeHorizontalOffersProps) {
  // Adding the index keeps keys distinct when the list repeats an offer, as in "7:0" and "7:3".
  return (
    <section className={styles.section} aria-label={title}>
      <SectionTitle title={title} icon={icon} onTap={onShowAll} />
      <div className={styles.band}>
        <HomeSectionBuilder
          selector={selector}
          onRetry={onRetry}
          onSuccess={(offers) => (
            <ul className={styles.row}>
              {offers.map((offer, index) => (
                <li key={`${offer.id}:${index}`} className={styles.cell}>
                  <MainOfferItem
                    offer={offer}
                    onTap={() => void openOfferDetails(offer.id, offer.title, isSuperMarket)}
                  />
                </li>
              ))}
            </ul>
          )}
        />
      </div>
    </section>
  );
}
