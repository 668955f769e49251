/*
 * Shows one store on a map, together with a back button and a contact card. The coordinates arrive
 * as text and are parsed first; if either is unusable, a notice takes the map's place while the
 * button and card stay. Leaflet controls the DOM inside the map frame and React draws the rest. An
 * effect builds the map with an empty marker element, stores that element in state, and the next
 * render fills it with the hexagon picture through a portal.
 */
import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { appSettings } from "@app/config/app_settings";
import { HexagonImage, Hexagon } from "@app/features/stores/presentation/widgets/hexagon";
import { readCoordinate } from "@app/features/stores/presentation/widgets/store_info";
import { launchUrl } from "@app/platform/link_launcher";
import { Icon } from "@core/global_widgets/icon";
import styles from "./store_location_screen.module.css";

export const kMapZoom = 16;
export const kTilesFailedText = "تعذر تحميل الخريطة، تحقق من الاتصال بالإنترنت";
export const kCopyrightUrl = "https://www.openstreetmap.org/copyright";

export interface StoreLocationScreenProps {
  readonly imageUrl: string;
  readonly name: string;
  readonly categoryName: string;
  readonly phoneNumber: string;
  /** Decimal degrees as text. */
  readonly latitude: string;
  readonly longitude: string;
}

/** The store's position on the map, with its contact card. */
export function StoreLocationScreen(props: StoreLocationScreenProps) {
  // The second argument is the largest absolute value allowed, so "91" is refused as a latitude
  // but accepted as a longitude. Both results are compared with undefined below because 0 is a
  // valid coordinate.
  const latitude = readCoordinate(props.latitude, 90);
  const longitude = readCoordinate(props.longitude, 180);
  return (
    <div className={styles.screen}>
      {latitude === undefined || longitude === undefined ? (
        <p className={styles.noPosition} role="status">
          لا يتوفر موقع هذا المتجر على الخريطة
        </p>
      ) : (
        <StoreMap latitude={latitude} longitude={longitude} imageUrl={props.imageUrl} name={props.name} />
      )}
      <button type="button" className={styles.back} aria-label="رجوع" onClick={() => window.history.back()}>
        <Icon name="back" size={24} />
      </button>
      <section className={styles.card} aria-label="بطاقة المتجر">
        <HexagonImage url={props.imageUrl} size="calc(0.2 * 428 * var(--dw))" />
        <div className={styles.texts}>
          <strong className={styles.name}>{props.name}</strong>
          <span>{props.categoryName}</span>
        </div>
        <div className={styles.contact}>
          <span>رقم التواصل</span>
          <strong>
            <bdi>{props.phoneNumber}</bdi>
          </strong>
        </div>
      </section>
    </div>
  );
}

interface StoreMapProps {
  readonly latitude: number;
  readonly longitude: number;
  readonly imageUrl: string;
  readonly name: string;
}

function StoreMap({ latitude, longitude, imageUrl, name }: StoreMapProps) {
  const frame = useRef<HTMLDivElement>(null);
  // Null until the effect has built the marker; the portal is drawn only once this is set.
  const [markerHost, setMarkerHost] = useState<HTMLElement | null>(null);
  // The latest tile event decides: one tile that loads hides the notice, and a later failure shows
  // it again.
  const [tilesFailed, setTilesFailed] = useState(false);

  // Leaflet needs a mounted element, so the map is built in an effect. A new position or name
  // rebuilds it, while a new imageUrl only redraws the portal.
  useEffect(() => {
    const element = frame.current;
    if (element === null) return undefined;
    const center = L.latLng(latitude, longitude);
    const map = L.map(element, { center, zoom: kMapZoom, attributionControl: false, zoomControl: false });
    // Without tiles the map is a blank box: it says so until a tile comes.
    L.tileLayer(appSettings.mapTileTemplate, { maxZoom: 19 })
      .on("tileerror", () => setTilesFailed(true))
      .on("tileload", () => setTilesFailed(false))
      .addTo(map);
    // Leaflet puts this very element into the icon, which is why a portal can fill it later. The
    // anchor of 40 by 40 is the middle of the 80 by 80 icon, so the icon is centred on the
    // coordinate.
    const host = document.createElement("div");
    host.className = styles.marker ?? "";
    L.marker(center, {
      icon: L.divIcon({ html: host, className: "", iconSize: [80, 80], iconAnchor: [40, 40] }),
      keyboard: false,
      title: name,
    }).addTo(map);
    setMarkerHost(host);
    return () => {
      // The portal's target is cleared along with the map. Leaflet throws when a container that
      // still holds a map is initialised again, so remove() must run before the effect builds the
      // next one.
      setMarkerHost(null);
      map.remove();
    };
  }, [latitude, longitude, name]);

  return (
    <>
      <div ref={frame} className={styles.map} dir="ltr" data-testid="store-map" />
      {tilesFailed && (
        <p className={styles.tilesFailed} role="status">
          {kTilesFailedText}
        </p>
      )}
      {markerHost !== null &&
        createPortal(
          <Hexagon size="50px" fill="var(--color-on-surface)">
            <HexagonImage url={imageUrl} size="47px" />
          </Hexagon>,
          markerHost,
        )}
      <button type="button" className={styles.attribution} onClick={() => launchUrl(kCopyrightUrl)}>
        OpenStreetMap contributors
      </button>
    </>
  );
}
