import { memo } from "react";
import type { OffersModel } from "@app/features/offers/data/models/offers_model";
import { openOfferDetails } from "@app/config/routes";
import { LoadingWidget } from "@core/global_widgets/loading_widget";
import { PagedView } from "@core/paging/paged_view";
import type { PagingController } from "@core/paging/paging_controller";
import { MainOfferItem } from "./main_offer_item";
import { WindowedGrid } from "./windowed_grid";
import styles from "./offer_grid_view.module.css";

const kCellRatio = 91 / 127;
const kSpacing = "calc(16 * var(--dr))";

const indicators = { firstPageProgress: () => <LoadingWidget />, newPageProgress: () => <LoadingWidget /> };

// A card already on screen is not drawn again when the window of rows moves.
const OfferCell = memo(function OfferCell({ offer }: { readonly offer: OffersModel }) {
  return <MainOfferItem offer={offer} onTap={() => void openOfferDetails(offer.id, offer.title)} />;
});

const cell = (offer: OffersModel) => <OfferCell offer={offer} />;
const key = (offer: OffersModel, index: number) => `${offer.id}:${index}`;

interface OfferGridViewProps {
  /** The paged form; without it the grid shows `offers` as they are. */
  readonly pagingController?: PagingController<number, OffersModel>;
  readonly offers?: readonly OffersModel[];
  /** False when a scrolling parent (a pull-to-refresh) holds the paged grid. */
  readonly scrollable?: boolean;
  readonly className?: string;
}

/** Offer cards in two columns; a card opens the offer's details. */
export function OfferGridView({ pagingController, offers = [], scrollable, className }: OfferGridViewProps) {
  if (pagingController === undefined) {
    return (
      <div className={[styles.plain, className].filter(Boolean).join(" ")}>
        {offers.map((offer, index) => (
          <div key={key(offer, index)} className={styles.cell}>
            {cell(offer)}
          </div>
        ))}
      </div>
    );
  }
  return (
    <PagedView
      pagingController={pagingController}
      indicators={indicators}
      {...(scrollable === undefined ? {} : { scrollable })}
      className={className}
      renderItems={(items) => (
        <WindowedGrid
          items={items}
          columns={2}
          childAspectRatio={kCellRatio}
          spacing={kSpacing}
          itemBuilder={cell}
          itemKey={key}
        />
      )}
    />
  );
}
