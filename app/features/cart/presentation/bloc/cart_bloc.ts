import { toNum, toPrice } from "@app/core/utils/conversions";
import { type CartModel, hasUnitPrice, unitPrice } from "@app/features/cart/data/models/cart_model";
import { kGeneralFailureText } from "@core/error/general_failure_text";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { showToast } from "@core/toast/toast";
import { AddToCart, ClearCart, RemoveFromCart, type CartEvent } from "./cart_event";
import type { CartKeeper } from "./cart_keeper";
import { CartState } from "./cart_state";

export const kAddedToCart = "تمت الإضافة إلى السلة";

type Emit = Emitter<CartState>;

/**
 * The in-memory cart of the run, with a running total per currency that is never converted; with a keeper, the
 * lines it kept come back (their totals counted again) and every change is kept.
 */
export class CartBloc extends Bloc<CartEvent, CartState> {
  #emptied = 0;

  constructor(private readonly keeper?: CartKeeper) {
    super("CartBloc", restored(keeper?.read() ?? []));
    this.subscribe((state) => {
      if (state.items.length === 0) this.#emptied += 1;
    });
    this.on(AddToCart, (event, emit) => this._addToCart(event, emit));
    this.on(RemoveFromCart, (event, emit) => this._removeFromCart(event, emit));
    this.on(ClearCart, (_event, emit) => emit(new CartState()));
  }

  protected override commit(next: CartState): void {
    super.commit(next);
    this.keeper?.write(next.items);
  }

  /**
   * How many states without lines the cart has emitted: one that was away when an order emptied it can
   * tell by this that it was.
   */
  get timesEmptied(): number {
    return this.#emptied;
  }

  private _addToCart(event: AddToCart, emit: Emit): void {
    const items = [...this.state.items];
    const totals = new Map(this.state.totals);
    const { offer, count } = event.cartModel;
    // A product whose price is no number cannot be totalled: the cart stays as it was.
    if (!hasUnitPrice(offer)) {
      showToast(kGeneralFailureText);
      emit(new CartState(items, totals));
      return;
    }
    const index = items.findIndex((line) => line.offer.id === offer.id);
    const price = unitPrice(offer);
    const total = currentTotal(totals, offer.currency);
    const existing = items[index];
    if (existing === undefined) {
      items.push(event.cartModel);
      totals.set(offer.currency, toPrice(total + price * count));
      showToast(kAddedToCart);
    } else {
      totals.set(offer.currency, toPrice(total + price * (count - existing.count)));
      items[index] = existing.copyWith({ count });
    }
    emit(new CartState(items, totals));
  }

  private _removeFromCart(event: RemoveFromCart, emit: Emit): void {
    const items = [...this.state.items];
    const totals = new Map(this.state.totals);
    const index = items.findIndex((line) => line.offer.id === event.offerId);
    const line = items[index];
    if (line !== undefined) {
      const { currency } = line.offer;
      const left = toPrice(currentTotal(totals, currency) - unitPrice(line.offer));
      if (left === "0") totals.delete(currency);
      else totals.set(currency, left);
      if (line.count < 2) items.splice(index, 1);
      else items[index] = line.copyWith({ count: line.count - 1 });
    }
    emit(new CartState(items, totals));
  }
}

function currentTotal(totals: ReadonlyMap<string, string>, currency: string): number {
  const text = totals.get(currency);
  return text === undefined ? 0 : toNum(text);
}

function restored(lines: readonly CartModel[]): CartState {
  const totals = new Map<string, string>();
  for (const { offer, count } of lines)
    totals.set(offer.currency, toPrice(currentTotal(totals, offer.currency) + unitPrice(offer) * count));
  return new CartState(lines, totals);
}
