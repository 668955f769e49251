import { AppAppBar } from "@core/global_widgets/app_app_bar";
import { AppScaffold } from "@core/global_widgets/app_scaffold";
import { LoadingWidget } from "@core/global_widgets/loading_widget";

interface OfferDetailsScreenProps {
  readonly id: number;
  readonly title: string;
  readonly isSuperMarket?: boolean;
}

export function OfferDetailsScreen({ title }: OfferDetailsScreenProps) {
  return (
    <AppScaffold appBar={<AppAppBar showBack title={title} />}>
      <LoadingWidget />
    </AppScaffold>
  );
}
