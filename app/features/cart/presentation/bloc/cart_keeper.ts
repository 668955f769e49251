import { toNum } from "@app/core/utils/conversions";
import { CartModel } from "@app/features/cart/data/models/cart_model";
import type { OrderOffer } from "@app/features/orders/data/models/order_offer";

/**
 * Where the cart's lines outlive a reload of the tab: a reload, or the browser discarding a background tab, is
 * not a new run. Session storage belongs to the tab alone, so a new tab or a new start begins with an empty cart.
 */
export interface CartKeeper {
  read(): readonly CartModel[];
  write(lines: readonly CartModel[]): void;
}

const kCartKey = "nabrosa.cart";

type Stored = ReturnType<typeof toStored>;

function toStored(line: CartModel) {
  const { offer } = line;
  return {
    count: line.count,
    id: offer.id,
    title: offer.title,
    originalPrice: offer.originalPrice,
    discountedPrice: offer.discountedPrice ?? null,
    isOffered: offer.isOffered,
    imageUrl: offer.imageUrl,
    storeName: offer.storeName ?? null,
    currency: offer.currency,
  };
}

const isText = (value: unknown): value is string => typeof value === "string";
function isPrice(value: unknown): value is string {
  if (!isText(value)) return false;
  try {
    return Number.isFinite(toNum(value));
  } catch {
    return false;
  }
}

/** A stored line as it was written, or undefined for anything else (a line that does not parse is dropped). */
function fromStored(value: unknown): CartModel | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const line = value as Partial<Record<keyof Stored, unknown>>;
  const { count, id, title, originalPrice, discountedPrice, isOffered, imageUrl, storeName, currency } = line;
  const whole = (n: unknown): n is number => typeof n === "number" && Number.isSafeInteger(n) && n > 0;
  if (!whole(count) || !whole(id) || !isText(title) || !isPrice(originalPrice)) return undefined;
  if (typeof isOffered !== "boolean" || !isText(imageUrl) || !isText(currency)) return undefined;
  if (discountedPrice !== null && !isPrice(discountedPrice)) return undefined;
  if (isOffered && discountedPrice === null) return undefined;
  if (storeName !== null && !isText(storeName)) return undefined;
  // The same fields as the decoded product, without the decoder, which the start-up code does not carry.
  const offer: OrderOffer = {
    id,
    title,
    originalPrice,
    discountedPrice: discountedPrice ?? undefined,
    isOffered,
    imageUrl,
    storeName: storeName ?? undefined,
    currency,
  };
  return new CartModel(count, offer);
}

/** Reads the lines kept in `storage`, dropping what does not parse and later copies of a product. */
export function readCartLines(text: string | null): CartModel[] {
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const lines: CartModel[] = [];
  for (const value of parsed) {
    const line = fromStored(value);
    if (line !== undefined && !lines.some((kept) => kept.offer.id === line.offer.id)) lines.push(line);
  }
  return lines;
}

/** The tab's session storage; where the browser refuses it (private modes, quotas) the cart lives in memory. */
export function sessionCartKeeper(storage: () => Storage = () => window.sessionStorage): CartKeeper {
  return {
    read() {
      try {
        return readCartLines(storage().getItem(kCartKey));
      } catch {
        return [];
      }
    },
    write(lines) {
      try {
        if (lines.length === 0) storage().removeItem(kCartKey);
        else storage().setItem(kCartKey, JSON.stringify(lines.map(toStored)));
      } catch {
        // The cart still works for this page; only a reload would lose it.
      }
    },
  };
}
