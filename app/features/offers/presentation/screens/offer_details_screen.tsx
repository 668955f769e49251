/*
 * Shows one offer by id, loading it through a bloc of its own. The outer component provides the
 * bloc, which is asked for the offer as it is created; the inner one reads offerDetails from it
 * and fills the app bar, the scrolling content and the floating cart card. Both the first load and
 * a retry send the same GetOfferById event, so they take the same path through the bloc.
 */
import { getIt } from "@app/config/injection";
import { OffersBloc } from "@app/features/offers/presentation/bloc/offers_bloc";
import { GetOfferById } from "@app/features/offers/presentation/bloc/offers_event";
import { AddToCartCard } from "@app/features/offers/presentation/widgets/details/add_to_cart_card";
import { OfferImagesBand } from "@app/features/offers/presentation/widgets/details/offer_images_band";
import { OfferInfoBlock } from "@app/features/offers/presentation/widgets/details/offer_info_block";
import { OfferPriceBlock } from "@app/features/offers/presentation/widgets/details/offer_price_block";
import { OfferReviewsBlock } from "@app/features/offers/presentation/widgets/details/offer_reviews_block";
import { ShareOfferButton } from "@app/features/offers/presentation/widgets/details/share_offer_button";
import { FavoriteButton } from "@app/features/favorites/presentation/widgets/favorite_button";
import { BlocProvider } from "@core/bloc/bloc_provider";
import { useBloc } from "@core/bloc/use_bloc";
import { useBlocSelector } from "@core/bloc/use_bloc_selector";
import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { SuperBuilder } from "@core/state_utils/super_builder";
import styles from "../widgets/details/offer_details.module.css";

interface OfferDetailsScreenProps {
  readonly id: number;
  /** Shown at once, before the details arrive; the loaded title when empty. */
  readonly title: string;
  /** Opened from the supermarket's lists: no store block and no store links. */
  readonly isSuperMarket?: boolean;
}

/**
 * The event is added before the bloc is handed over, so the load does not depend on an effect in
 * the screen.
 */
function createBloc(id: number): OffersBloc {
  const bloc = getIt.get(OffersBloc);
  bloc.add(new GetOfferById(id));
  return bloc;
}

/** One offer in full, with its own offers holder, and the card that puts it into the cart. */
export function OfferDetailsScreen(props: OfferDetailsScreenProps) {
  // The provider has to sit above the component that calls useBloc, which is why the screen is
  // split in two.
  return (
    <BlocProvider type={OffersBloc} create={() => createBloc(props.id)}>
      <OfferDetails {...props} />
    </BlocProvider>
  );
}

function OfferDetails({ id, title, isSuperMarket = false }: OfferDetailsScreenProps) {
  const bloc = useBloc(OffersBloc);
  const details = useBlocSelector(OffersBloc, (state) => state.offerDetails);
  // Stays undefined while loading and after an error. The favourite button and the cart card hang
  // on it, so neither can act on an offer that has not arrived.
  const offer = details.kind === "success" ? details.data : undefined;
  // Sharing needs just the id and a title, so its button is there during loading too and goes away
  // on an error. It prefers the loaded title to the one passed in.
  const actions = (
    <span className={styles.actions}>
      {details.kind !== "error" && <ShareOfferButton id={id} title={offer?.title ?? title} />}
      {offer !== undefined && (
        <FavoriteButton isStore={false} isLiked={offer.isFavorite} id={offer.id} size={32} />
      )}
    </span>
  );
  // The app bar does the reverse: a title passed in stays even after loading, so the heading does
  // not change under the reader. An empty one gives way to the loaded title, and to an empty
  // string until then.
  return (
    <AppScaffold
      appBar={<AppAppBar showBack title={title === "" ? (offer?.title ?? "") : title} actions={actions} />}
      padding={0}
      floatingActionButton={offer === undefined ? undefined : <AddToCartCard offer={offer} />}
      floatingActionButtonLocation="centerFloat"
    >
      <div className={styles.scroll}>
        <SuperBuilder
          type={OffersBloc}
          selector={(state) => state.offerDetails}
          onRetry={() => bloc.add(new GetOfferById(id))}
          onSuccess={(loaded) => (
            <div className={styles.content}>
              <OfferImagesBand offer={loaded} />
              <OfferInfoBlock offer={loaded} isSuperMarket={isSuperMarket} />
              <OfferPriceBlock offer={loaded} />
              <OfferReviewsBlock offer={loaded} />
              <div className={styles.endSpace} />
            </div>
          )}
        />
      </div>
    </AppScaffold>
  );
}
