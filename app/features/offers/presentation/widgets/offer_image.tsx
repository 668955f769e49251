import { AppImage } from "@core/global_widgets/app_image";
import { Source } from "@core/global_widgets/source";

const fallback = () => (
  <AppImage
    source={Source.assets}
    path="assets/images/png/no_data.png"
    fit="cover"
    width="100%"
    height="100%"
  />
);

/** An offer's picture, cropped to fill its box; the "no data" picture when it cannot be loaded. */
export function OfferImage({ url }: { readonly url: string }) {
  if (url === "") return fallback();
  return (
    <AppImage
      source={Source.network}
      path={url}
      fit="cover"
      width="100%"
      height="100%"
      errorBuilder={fallback}
    />
  );
}
