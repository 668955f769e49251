/*
 * Turns order events into use-case calls and spreads the outcomes over the emitted state, two
 * paging controllers and two forms. The state holds the saved locations and one order's details;
 * the order lists live in the pagers. A failed use case becomes a toast, or an ErrorState when one
 * order is loaded, while list pages go through PageLoads. The delivery form is shared between
 * handlers: placing an order reads it, and loading an order or creating a location writes into it.
 * A push about an order's status restarts both lists and reloads the order on display.
 */
import type { PushMessage, PushMessaging } from "@app/platform/push/push_messaging";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { PageLoads } from "@app/features/common/presentation/page_loads";
import { GetOrderStatus } from "@app/features/orders/data/models/get_order_status";
import { GetOrdersParam } from "@app/features/orders/data/models/get_orders_param";
import { LocationModel } from "@app/features/orders/data/models/location_model";
import type { OrderModel } from "@app/features/orders/data/models/order_model";
import { OrderOfferItem, OrderParam } from "@app/features/orders/data/models/order_param";
import type { CanelOrderUseCase } from "@app/features/orders/domain/use_cases/canel_order_use_case";
import type { CreateLocationUseCase } from "@app/features/orders/domain/use_cases/create_location_use_case";
import type { CreateOrderUseCase } from "@app/features/orders/domain/use_cases/create_order_use_case";
import type { GetLocationsUseCase } from "@app/features/orders/domain/use_cases/get_locations_use_case";
import type { GetOrderByIdUseCase } from "@app/features/orders/domain/use_cases/get_order_by_id_use_case";
import type { GetOrdersUseCase } from "@app/features/orders/domain/use_cases/get_orders_use_case";
import { Bloc } from "@core/bloc/bloc";
import type { Emitter } from "@core/bloc/emitter";
import { PagingController } from "@core/paging/paging_controller";
import { ErrorState, loadingState, SuccessState } from "@core/state_utils/super_state";
import type { Box } from "@core/storage/box";
import { closeAllLoading, showLoading, showToast } from "@core/toast/toast";
import { NoParams } from "@core/usecase/use_case";
import { devLog } from "@core/utils/dev_log";
import {
  createDeliveryForm,
  createLocationForm,
  kOrderReceiver,
  kOrderReceiverPhone,
  type DeliveryForm,
  type LocationForm,
} from "./order_forms";
import {
  CancelOrder,
  CreateLocation,
  CreateOrder,
  GetLocations,
  GetOrderById,
  GetOrders,
  type OrderEvent,
} from "./order_event";
import { OrderState } from "./order_state";
import { scheduledAtText, scheduledAtValues } from "./scheduled_time";

export const kOrderPlaced = "تمت الإضافة بنجاح";
export const kOrderCancelled = "تم الغاء الطلب بنجاح";
/**
 * Looked for as a substring of a push title, so extra words around it do no harm, but a push
 * worded differently refreshes nothing.
 */
const kOrderStatusTitle = "حالة الطلب";

/** Where the holder finds what lives outside it: the receiver box and the foreground push messages. */
export interface OrderBlocPlatform {
  /** Looked up when needed: the box is opened at start-up, and may have failed to open. */
  readonly orderBox: () => Box | undefined;
  /**
   * Any object with this one method will do. The function that onMessage returns ends the
   * subscription.
   */
  readonly pushMessaging: Pick<PushMessaging, "onMessage">;
}

/**
 * A missing box, a missing key and a stored value of another type all give null, which leaves the
 * form field empty.
 */
const stringIn = (box: Box | undefined, key: string): string | null => {
  const value = box?.get(key);
  return typeof value === "string" ? value : null;
};

// A field left empty, or emptied again, is sent as no value at all; anything typed, blanks too, as typed.
const presentText = (text: string | null): string | undefined =>
  text === null || text === "" ? undefined : text;

/**
 * Everything the customer does with orders: the delivery form and its new order, the saved locations, the
 * two order lists, one order's details and cancelling. Each screen that needs one owns its own instance.
 */
export class OrderBloc extends Bloc<OrderEvent, OrderState> {
  /**
   * Both pagers begin at page 1. Nothing in this class listens for their page requests: whoever
   * shows a list has to add a listener that answers a page number with a GetOrders event.
   */
  readonly currentOrdersPager = new PagingController<number, OrderModel>(1);
  readonly oldOrdersPager = new PagingController<number, OrderModel>(1);
  /**
   * Built in the constructor rather than here, because its receiver defaults come from the box.
   */
  readonly deliveryForm: DeliveryForm;
  readonly locationForm: LocationForm = createLocationForm();
  readonly #stopListening: () => void;
  // A page on its way is not asked twice, and a list refreshed meanwhile takes no page asked for before.
  readonly #pages = new PageLoads<OrderModel>();

  constructor(
    private readonly createOrderUseCase: CreateOrderUseCase,
    private readonly getLocationsUseCase: GetLocationsUseCase,
    private readonly getOrdersUseCase: GetOrdersUseCase,
    private readonly createLocationUseCase: CreateLocationUseCase,
    private readonly getOrderByIdUseCase: GetOrderByIdUseCase,
    private readonly cancelOrderUseCase: CanelOrderUseCase,
    private readonly platform: OrderBlocPlatform,
  ) {
    super("OrderBloc", OrderState.initial());
    const box = platform.orderBox();
    this.deliveryForm = createDeliveryForm({
      name: stringIn(box, kOrderReceiver),
      phone: stringIn(box, kOrderReceiverPhone),
    });
    this.#stopListening = platform.pushMessaging.onMessage((message) => this.#onPush(message));
    // A handler registered without `emit` leaves the state alone; its outcome shows in toasts, the
    // pagers or the event's callback.
    this.on(CreateOrder, (event) => this._createOrder(event));
    this.on(GetOrders, (event) => this._getOrders(event));
    this.on(GetOrderById, (event, emit) => this._getOrderById(event, emit));
    this.on(CancelOrder, (event) => this._cancelOrder(event));
    this.on(GetLocations, (_event, emit) => this._getLocations(emit));
    this.on(CreateLocation, (event, emit) => this._createLocation(event, emit));
  }

  /** Empties a list and starts it again from page 1; whatever was still on its way for it is dropped. */
  refreshOrders(pager: PagingController<number, OrderModel>): void {
    this.#pages.restart(pager);
  }

  override close(): Promise<void> {
    // Ends the push subscription before the base class closes, so that no message starts new work
    // on an instance that is going away.
    this.#stopListening();
    return super.close();
  }

  /**
   * Places an order from the delivery form and the event's cart lines. An invalid form only gets
   * its fields marked as touched, so that their errors can show; nothing is sent and `onSuccess`
   * is not called. The cart and the order lists are left to the caller's `onSuccess`.
   */
  private async _createOrder(e: CreateOrder): Promise<void> {
    const form = this.deliveryForm;
    if (!form.valid) {
      form.markAllAsTouched();
      return;
    }
    showLoading();
    const value = form.value;
    // Form values are typed as nullable even when the form is valid, hence the fallbacks. An item
    // carries the offer's id and the line's count. With 5 March 2025 and 14:30 picked,
    // `scheduledAt` becomes "2025-03-05 14:30:00"; with either one missing it is undefined.
    const param = new OrderParam({
      items: e.items.map((line) => new OrderOfferItem(line.offer.id, line.count)),
      receiverName: value.userName ?? "",
      receiverPhone: value.phoneNumber ?? "",
      // The form is valid, so a location is chosen; one without an id cannot be in the list.
      deliveryLocationId: value.deliverLocation?.id ?? 0,
      deliveryType: value.deliveryType ?? "asap",
      scheduledAt: scheduledAtText(value.deliverDate, value.deliverTime),
      note: presentText(value.note),
    });
    const result = await this.createOrderUseCase.call(param);
    // Awaited because the success branch is asynchronous: the loading indicator has to stay until
    // the receiver is stored and `onSuccess` has run.
    await result.fold(
      async (message) => showToast(message),
      async () => {
        showToast(kOrderPlaced);
        // A failed write is caught and logged inside, so `onSuccess` still follows it.
        await this.#rememberReceiver();
        e.onSuccess();
      },
    );
    closeAllLoading();
  }

  // The order went through whatever happens here: a box that cannot be written only loses the defaults.
  async #rememberReceiver(): Promise<void> {
    // Looked up again instead of keeping the constructor's box, since it may have become available
    // in the meantime.
    const box = this.platform.orderBox();
    if (box === undefined) return;
    const { userName, phoneNumber } = this.deliveryForm.value;
    try {
      // These are the keys the constructor reads, so the next instance starts its delivery form
      // with this receiver.
      await Promise.all([
        box.put(kOrderReceiver, userName ?? ""),
        box.put(kOrderReceiverPhone, phoneNumber ?? ""),
      ]);
    } catch (error) {
      devLog(error);
    }
  }

  /**
   * Loads one page into the pager that matches the status; any status other than `currentOrders`
   * goes to the old list. The request is passed as a function so that PageLoads can leave it
   * unmade when that page is already on its way. The closed check is a function too, because the
   * bloc may close while the reply is awaited.
   */
  private _getOrders(e: GetOrders): Promise<void> {
    const pager = e.status === GetOrderStatus.currentOrders ? this.currentOrdersPager : this.oldOrdersPager;
    return this.#pages.load(
      pager,
      e.page,
      () => this.getOrdersUseCase.call(new GetOrdersParam(e.status, new PaginationParams(undefined, e.page))),
      () => !this.isClosed,
    );
  }

  private async _getOrderById(e: GetOrderById, emit: Emitter<OrderState>): Promise<void> {
    // `this.state` is read afresh at each emit, so locations that arrive while the order is
    // loading are kept.
    emit(this.state.copyWith({ orderDetailsState: loadingState }));
    const result = await this.getOrderByIdUseCase.call(e.id);
    result.fold(
      (message) => emit(this.state.copyWith({ orderDetailsState: new ErrorState(message) })),
      ({ data: order }) => {
        // The form is filled before the success is emitted, so a screen that rebuilds on it finds
        // the order's values already in the controls.
        this.#fillDeliveryForm(order);
        emit(this.state.copyWith({ orderDetailsState: new SuccessState(order) }));
      },
    );
  }

  /**
   * Overwrites every control of the delivery form, the remembered receiver included, with what the
   * order holds.
   */
  #fillDeliveryForm(order: OrderModel): void {
    // "2025-03-05 14:30:00" gives that day at midnight as the date and the same day at 14:30 as
    // the time. Missing or unreadable text gives null for both, which empties the two pickers.
    const { date, time } = scheduledAtValues(order.scheduledAt);
    const controls = this.deliveryForm.controls;
    controls.userName.setValue(order.customer.name);
    controls.phoneNumber.setValue(order.customer.phone);
    controls.deliverLocation.setValue(order.deliveryLocationSnapshot);
    // An empty control holds null, not undefined; `presentText` makes the opposite change on the
    // way out.
    controls.note.setValue(order.note ?? null);
    controls.deliveryType.setValue(order.deliveryType);
    controls.deliverDate.setValue(date);
    controls.deliverTime.setValue(time);
  }

  private async _cancelOrder(e: CancelOrder): Promise<void> {
    showLoading();
    const result = await this.cancelOrderUseCase.call(e.param);
    result.fold(
      (message) => showToast(message),
      () => {
        showToast(kOrderCancelled);
        // Cancelling can move an order from one list to the other, so both start again. After a
        // failure both stay as they were.
        this.refreshOrders(this.currentOrdersPager);
        this.refreshOrders(this.oldOrdersPager);
      },
    );
    closeAllLoading();
  }

  /**
   * Replaces the saved locations with those received; a failure shows its message and keeps the
   * earlier ones.
   */
  private async _getLocations(emit: Emitter<OrderState>): Promise<void> {
    showLoading();
    const result = await this.getLocationsUseCase.call(new NoParams());
    result.fold(
      (message) => showToast(message),
      ({ data }) => emit(this.state.copyWith({ locations: data })),
    );
    closeAllLoading();
  }

  /**
   * Saves a new location from the location form and selects it for the delivery. As with a new
   * order, an invalid form is only marked as touched.
   */
  private async _createLocation(e: CreateLocation, emit: Emitter<OrderState>): Promise<void> {
    const form = this.locationForm;
    if (!form.valid) {
      form.markAllAsTouched();
      return;
    }
    showLoading();
    const { label, city, neighborhood, street, notes } = form.value;
    const location = new LocationModel(
      undefined,
      label ?? "",
      city ?? "",
      neighborhood ?? "",
      street ?? "",
      presentText(notes),
    );
    const result = await this.createLocationUseCase.call(location);
    result.fold(
      (message) => showToast(message),
      ({ data: created }) => {
        // The callback runs first, while the state and the delivery form still lack the new
        // location.
        e.onSuccess();
        // Appends the location that came back, not the one built above, because placing an order
        // needs its id. A new array is made so that the earlier state keeps its own list.
        emit(this.state.copyWith({ locations: [...this.state.locations, created] }));
        this.deliveryForm.controls.deliverLocation.setValue(created);
      },
    );
    closeAllLoading();
  }

  #onPush(message: PushMessage): void {
    // A message without a notification or a title counts as no match.
    if (this.isClosed || !(message.notification?.title?.includes(kOrderStatusTitle) ?? false)) return;
    this.refreshOrders(this.currentOrdersPager);
    this.refreshOrders(this.oldOrdersPager);
    const details = this.state.orderDetailsState;
    // Only a loaded order has an id to ask for, so the initial, loading and error states skip
    // this. The reload passes through loading again and refills the delivery form.
    if (details instanceof SuccessState) this.add(new GetOrderById(details.data.id));
  }
}
