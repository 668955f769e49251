/*
 * Drives the order holder through its events against a local test server and a box stored in a
 * temporary folder, with just the toast library mocked. Each test calls setUp with the answers it
 * needs, adds events, waits with until for the visible effect, and then checks the requests seen,
 * the pagers, the forms, the box and the toasts. The holder, server and box are shared variables
 * that the hooks create and tear down around each test. A receiver that must already be stored is
 * put in the box before setUp, ahead of the holder's creation.
 */
import { CartModel } from "@app/features/cart/data/models/cart_model";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { toast } from "sonner";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CancelOrderParam } from "@app/features/orders/data/models/cancel_order_param";
import { DeliveryType } from "@app/features/orders/data/models/delivery_type";
import { GetOrderStatus } from "@app/features/orders/data/models/get_order_status";
import { LocationModel } from "@app/features/orders/data/models/location_model";
import { OrderOffer } from "@app/features/orders/data/models/order_offer";
import { locationJson, orderJson, pagedJson } from "@app/features/orders/testing/order_fixtures";
import {
  orderBlocOver,
  pushOnCue,
  startOrderServer,
  type Answer,
  type SeenRequest,
} from "@app/features/orders/testing/order_test_service";
import type { TestServer } from "@core/network/testing/test_server";
import { openBox, type Box } from "@core/storage/box";
import { nodeBoxStorage } from "@core/storage/node_box_storage";
import { closeAllLoading, isLoadingShown } from "@core/toast/toast";
import type { OrderBloc } from "./order_bloc";
import { kOrderCancelled, kOrderPlaced } from "./order_bloc";
import {
  CancelOrder,
  CreateLocation,
  CreateOrder,
  GetLocations,
  GetOrderById,
  GetOrders,
} from "./order_event";

// Vitest lifts this call above the imports, so the code under test gets the mocked toast as well.
vi.mock("sonner", () => ({ toast: vi.fn() }));

/**
 * The text of each toast so far, in the order shown; its length tells how many there were.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text);
const ok = (data: unknown): Answer => ({ status: 200, body: { success: true, message: "", data } });
/**
 * A refusal carries both a 422 status and success false, with the message the user is meant to
 * see.
 */
const refused = (message: string): Answer => ({ status: 422, body: { success: false, message } });
const home = new LocationModel(5, "البيت", "حلب", "الجميلية", "بارون", undefined);
const offer = (id: number) => new OrderOffer(id, `منتج ${id}`, "2,000", "1,500", true, "", "متجر", "ل.س");
/**
 * Quantities 3 and 1 of offers 11 and 12; these pairs come back in the expected request bodies.
 */
const lines = [new CartModel(3, offer(11)), new CartModel(1, offer(12))];

let dir: string;
let box: Box;
let server: TestServer | undefined;
let bloc: OrderBloc | undefined;

// The mock's calls are cleared and the folder is new for each test, so neither toasts nor a stored
// receiver leak from one test into the next.
beforeEach(async () => {
  vi.mocked(toast).mockClear();
  dir = await mkdtemp(join(tmpdir(), "order-bloc-"));
  box = await openBox("kOrderBox", nodeBoxStorage(dir));
});
// The holder is closed first, while the server and the box it works with still exist, and the
// folder goes last, after the box on it is closed. The variables are reset so that a test which
// fails before its own setUp does not close the previous test's objects again.
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  await server?.close();
  server = undefined;
  closeAllLoading();
  await box.close();
  await rm(dir, { recursive: true, force: true });
});

async function setUp(answers: Parameters<typeof startOrderServer>[0] = {}) {
  const started = await startOrderServer(answers);
  server = started.server;
  const push = pushOnCue();
  // The box is handed over as a function, so the holder asks for it when it needs it.
  bloc = orderBlocOver(started.dataSource, { orderBox: () => box, pushMessaging: push.pushMessaging });
  return { bloc, seen: started.seen, push };
}

/** Runs until `done` holds, so a test waits for real network answers without fixed sleeps. */
async function until(done: () => boolean): Promise<void> {
  // At most 200 rounds of 5 ms, so about a second at least. The check after the loop turns a
  // timeout into a failed test instead of a silent pass.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}

/**
 * A delivery that can be sent as it stands; the given values are spread last, so a test can blank
 * or replace any of them.
 */
const fillDelivery = (b: OrderBloc, values: Partial<typeof b.deliveryForm.value> = {}) =>
  b.deliveryForm.reset({
    userName: "سلمى",
    phoneNumber: "0933111222",
    deliverLocation: home,
    deliveryType: DeliveryType.asap,
    ...values,
  });

describe("the delivery form's defaults", () => {
  it("start from the last receiver in the box, the rest empty and the type asap", async () => {
    await box.put("order_reciever", "سلمى");
    await box.put("order_reciever_phoneNumber", "0933111222");
    const { bloc } = await setUp();
    expect(bloc.deliveryForm.value).toEqual({
      userName: "سلمى",
      phoneNumber: "0933111222",
      deliverLocation: null,
      note: null,
      deliveryType: DeliveryType.asap,
      deliverDate: null,
      deliverTime: null,
    });
  });

  // A number under the receiver's keys must be ignored, not turned into the text "933111222".
  it.each([
    ["an empty box", undefined],
    ["values that are not texts", 933111222],
  ] satisfies [string, number | undefined][])("are empty with %s", async (_, stored) => {
    if (stored !== undefined) {
      await box.put("order_reciever", stored);
      await box.put("order_reciever_phoneNumber", stored);
    }
    const { bloc } = await setUp();
    expect([bloc.deliveryForm.value.userName, bloc.deliveryForm.value.phoneNumber]).toEqual([null, null]);
  });
});

describe("CreateOrder", () => {
  it("with no location chosen sends nothing and marks every field", async () => {
    // The route has a good answer ready, so an order sent by mistake would succeed and show up in
    // seen and in onSuccess.
    const { bloc, seen } = await setUp({ "POST v1/customers/orders": ok(orderJson(1)) });
    fillDelivery(bloc, { deliverLocation: null });
    const onSuccess = vi.fn();
    bloc.add(new CreateOrder(lines, onSuccess));
    // There is no event to wait for when nothing should happen, so a short fixed pause gives a
    // wrong request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    expect(Object.values(bloc.deliveryForm.controls).every((control) => control.touched)).toBe(true);
    expect(bloc.deliveryForm.controls.deliverLocation.errors).toEqual({ required: true });
    expect([onSuccess.mock.calls.length, isLoadingShown()]).toEqual([0, false]);
  });

  it("sends the cart lines and receiver under the overlay, then stores the receiver and calls back", async () => {
    let overlayDuringCall = false;
    const { bloc, seen } = await setUp({
      "POST v1/customers/orders": () => {
        // Read inside the server's answer, which is the one moment the request is surely under
        // way.
        overlayDuringCall = isLoadingShown();
        return ok(orderJson(1));
      },
    });
    fillDelivery(bloc, { userName: "ريم", phoneNumber: "0944000111", note: "الطابق الثاني" });
    // The box is read inside the callback, so the test fails if the receiver is stored after the
    // callback instead of before it.
    const storedAtCallback: unknown[] = [];
    bloc.add(
      new CreateOrder(lines, () =>
        storedAtCallback.push(box.get("order_reciever"), box.get("order_reciever_phoneNumber")),
      ),
    );
    // Waits for the overlay to go as well, since the callback may run before it is taken down.
    await until(() => storedAtCallback.length > 0 && !isLoadingShown());
    expect(seen.map((r) => r.body)).toEqual([
      {
        items: [
          { offer_id: 11, quantity: 3 },
          { offer_id: 12, quantity: 1 },
        ],
        receiver_name: "ريم",
        receiver_phone: "0944000111",
        delivery_location_id: 5,
        delivery_type: "ASAP",
        scheduled_at: null,
        note: "الطابق الثاني",
      },
    ]);
    expect(overlayDuringCall).toBe(true);
    expect(storedAtCallback).toEqual(["ريم", "0944000111"]);
    expect(toasts()).toEqual([kOrderPlaced]);
  });

  // Months count from zero, so new Date(2025, 2, 5) is 5 March. The day comes from the first value
  // and the clock from the second, whose own date is ignored: with 14:30 this gives "2025-03-05
  // 14:30:00". If either is missing, null is sent, and a date with a time is sent even for asap.
  it.each([
    [
      "asap with a date and a time",
      DeliveryType.asap,
      new Date(2025, 2, 5),
      new Date(0, 0, 1, 14, 30),
      "2025-03-05 14:30:00",
    ],
    [
      "scheduled with both",
      DeliveryType.scheduled,
      new Date(2025, 11, 31),
      new Date(0, 0, 1, 0, 5),
      "2025-12-31 00:05:00",
    ],
    ["scheduled with only a date", DeliveryType.scheduled, new Date(2025, 2, 5), null, null],
    ["scheduled with only a time", DeliveryType.scheduled, null, new Date(0, 0, 1, 9, 0), null],
  ] satisfies [string, DeliveryType, Date | null, Date | null, string | null][])(
    "%s sends scheduled_at %j",
    async (_, deliveryType, deliverDate, deliverTime, expected) => {
      const { bloc, seen } = await setUp({ "POST v1/customers/orders": ok(orderJson(1)) });
      fillDelivery(bloc, { deliveryType, deliverDate, deliverTime });
      const onSuccess = vi.fn();
      bloc.add(new CreateOrder(lines, onSuccess));
      await until(() => onSuccess.mock.calls.length === 1);
      const body = seen[0]?.body as Record<string, unknown>;
      expect([body.delivery_type, body.scheduled_at]).toEqual([deliveryType.toUpperCase(), expected]);
    },
  );

  // An emptied field counts as no note and becomes null, but three blanks are sent just as they
  // were typed.
  it.each([
    ["blanks", "   ", "   "],
    ["nothing", null, null],
    ["a field emptied again", "", null],
  ] satisfies [string, string | null, string | null][])(
    "a note of %s is sent as %j",
    async (_, note, sent) => {
      const { bloc, seen } = await setUp({ "POST v1/customers/orders": ok(orderJson(1)) });
      fillDelivery(bloc, { note });
      const onSuccess = vi.fn();
      bloc.add(new CreateOrder(lines, onSuccess));
      await until(() => onSuccess.mock.calls.length === 1);
      expect((seen[0]?.body as Record<string, unknown>).note).toBe(sent);
    },
  );

  it("a refused order shows the service's message and keeps form and box as they were", async () => {
    await box.put("order_reciever", "سلمى");
    const { bloc } = await setUp({ "POST v1/customers/orders": refused("المتجر مغلق حالياً") });
    // The form says "ريم" while the box still says "سلمى", so a receiver stored despite the
    // refusal would be noticed.
    fillDelivery(bloc, { userName: "ريم" });
    const before = bloc.deliveryForm.value;
    const onSuccess = vi.fn();
    bloc.add(new CreateOrder(lines, onSuccess));
    await until(() => toasts().length === 2 && !isLoadingShown());
    // Once by the data source, once by the holder.
    expect(toasts()).toEqual(["المتجر مغلق حالياً", "المتجر مغلق حالياً"]);
    expect(onSuccess).not.toHaveBeenCalled();
    // toBe asks for the very same object, so even a reset to equal values would fail.
    expect(bloc.deliveryForm.value).toBe(before);
    expect(box.get("order_reciever")).toBe("سلمى");
  });
});

describe("GetOrders", () => {
  // Answers the one page expected with a single order whose id is ten times the page, so page 3
  // gives order 30. Any other page is refused, which leaves the pager unfilled and lets the wait
  // run out.
  const pages = (currentPage: number, lastPage: number) => (request: SeenRequest) =>
    request.query.includes("paginationParams%5Bpage%5D=" + String(currentPage))
      ? { status: 200, body: pagedJson([orderJson(currentPage * 10)], currentPage, lastPage) }
      : refused("صفحة غير متوقعة");

  it.each([
    ["page 1 of 3 asks for page 2 next", 1, 3, 2],
    ["page 3 of 3 is the last", 3, 3, null],
    ["a single page is the last", 1, 1, null],
  ] satisfies [string, number, number, number | null][])("%s", async (_, page, last, next) => {
    const { bloc, seen } = await setUp({ "GET v1/customers/orders": pages(page, last) });
    // Makes the page under test the one the pager expects next, without adding items, so a length
    // of 1 can only come from the answer.
    bloc.currentOrdersPager.appendPage([], page);
    bloc.add(new GetOrders(page, GetOrderStatus.currentOrders));
    await until(() => bloc.currentOrdersPager.items?.length === 1);
    expect(bloc.currentOrdersPager.nextPageKey).toBe(next);
    expect(seen[0]?.query).toBe(
      `status=current_orders&paginationParams%5Bper_page%5D=12&paginationParams%5Bpage%5D=${page}`,
    );
  });

  it("fills the pager of its status and puts a failure on that pager only", async () => {
    const { bloc } = await setUp({
      "GET v1/customers/orders": (request) =>
        request.query.startsWith("status=old_orders") ? ok([]) : refused("تعذر التحميل"),
    });
    // Both requests are in flight together and meet opposite fates, which shows that an answer
    // finds its pager by status and not by order of arrival.
    bloc.add(new GetOrders(1, GetOrderStatus.currentOrders));
    bloc.add(new GetOrders(1, GetOrderStatus.oldOrders));
    await until(() => bloc.currentOrdersPager.error !== null && bloc.oldOrdersPager.items !== null);
    // The next page stays 1 after the failure, so a retry asks for the same page.
    expect(bloc.currentOrdersPager.value).toEqual({ items: null, nextPageKey: 1, error: "تعذر التحميل" });
    // No paging block: nothing says more follows.
    expect(bloc.oldOrdersPager.value).toEqual({ items: [], nextPageKey: null, error: null });
  });

  it.each([
    [
      "an order-status push",
      (_: OrderBloc, push: ReturnType<typeof pushOnCue>) =>
        push.send({ notification: { title: "حالة الطلب" } }),
    ],
    ["a cancellation", (bloc: OrderBloc) => bloc.add(new CancelOrder(new CancelOrderParam(9, "تأخرت")))],
  ] satisfies [string, (bloc: OrderBloc, push: ReturnType<typeof pushOnCue>) => void][])(
    "drops a first page asked for before %s refreshed the list",
    async (_, refresh) => {
      // Each request for the list waits until the test lets its answer go, the older first.
      const held: ((answer: Answer) => void)[] = [];
      const { bloc, push, seen } = await setUp({
        "GET v1/customers/orders": () => new Promise<Answer>((resolve) => held.push(resolve)),
        "POST v1/customers/orders/9/cancel": ok(orderJson(9)),
      });
      // Counts the list requests alone, because in one of the two cases the cancellation's POST is
      // in seen as well.
      const gets = () => seen.filter((r) => r.method === "GET").length;
      bloc.add(new GetOrders(1, GetOrderStatus.currentOrders));
      await until(() => gets() === 1);
      refresh(bloc, push);
      // A cancellation refreshes the list once its answer is in, so the test waits for its overlay
      // to go before asking again.
      await until(() => !isLoadingShown());
      // The list, emptied, asks for its first page again.
      bloc.add(new GetOrders(1, GetOrderStatus.currentOrders));
      await until(() => gets() === 2);
      // The outdated answer is let go first, with order 1, and given 30 ms to do harm. The newer
      // one brings order 2. Had the old page been accepted, order 1 would be in the list at the
      // end.
      held[0]?.({ status: 200, body: pagedJson([orderJson(1)], 1, 1) });
      await new Promise((resolve) => setTimeout(resolve, 30));
      held[1]?.({ status: 200, body: pagedJson([orderJson(2)], 1, 1) });
      await until(() => bloc.currentOrdersPager.items !== null);
      // A second pause, so that a late append would also be caught before the ids are compared.
      await new Promise((resolve) => setTimeout(resolve, 30));
      expect(bloc.currentOrdersPager.items?.map((o) => o.id)).toEqual([2]);
    },
  );

  it("appends one page once when the same page is answered twice", async () => {
    const { bloc } = await setUp({ "GET v1/customers/orders": pages(1, 2) });
    bloc.add(new GetOrders(1, GetOrderStatus.currentOrders));
    bloc.add(new GetOrders(1, GetOrderStatus.currentOrders));
    await until(() => bloc.currentOrdersPager.items !== null);
    // The wait above ends with the first answer; this pause lets the second arrive. After the
    // first, the pager expects page 2, so another page 1 must not turn [10] into [10, 10].
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(bloc.currentOrdersPager.items?.map((o) => o.id)).toEqual([10]);
  });
});

describe("CancelOrder", () => {
  it("on success posts the reason, toasts and reloads both lists from page 1", async () => {
    const { bloc, seen } = await setUp({ "POST v1/customers/orders/9/cancel": ok(orderJson(9)) });
    // The two pagers start in different states, one expecting page 2 and one finished, so the
    // return of both to page 1 is a visible change.
    bloc.currentOrdersPager.appendPage([], 2);
    bloc.oldOrdersPager.appendLastPage([]);
    bloc.add(new CancelOrder(new CancelOrderParam(9, "تأخرت")));
    await until(() => toasts().includes(kOrderCancelled) && !isLoadingShown());
    // The POST is the one request seen: the reload empties the pagers, and a GET follows when a
    // list asks for its first page.
    expect(seen.map((r) => r.body)).toEqual([{ reason: "تأخرت" }]);
    for (const pager of [bloc.currentOrdersPager, bloc.oldOrdersPager]) {
      expect(pager.value).toEqual({ items: null, nextPageKey: 1, error: null });
    }
  });

  it("a failed cancellation changes no list", async () => {
    const { bloc } = await setUp({
      "POST v1/customers/orders/9/cancel": {
        status: 409,
        body: { success: false, message: "لا يمكن الإلغاء" },
      },
    });
    bloc.currentOrdersPager.appendPage([], 2);
    const before = bloc.currentOrdersPager.value;
    bloc.add(new CancelOrder(new CancelOrderParam(9, "تأخرت")));
    // Two toasts mark the end of the failure, one from the data source and one from the holder, as
    // with a refused order.
    await until(() => toasts().length === 2 && !isLoadingShown());
    expect(toasts()).toEqual(["لا يمكن الإلغاء", "لا يمكن الإلغاء"]);
    expect(bloc.currentOrdersPager.value).toBe(before);
  });
});

describe("locations", () => {
  it("loads the saved locations; a failure leaves the list as it was", async () => {
    // Flipping this switches the same route from two locations to a refusal between the two loads.
    let fail = false;
    const { bloc } = await setUp({
      "GET v1/customers/locations": () => (fail ? refused("خطأ") : ok([locationJson(1), locationJson(2)])),
    });
    bloc.add(new GetLocations());
    await until(() => bloc.state.locations.length === 2 && !isLoadingShown());
    fail = true;
    bloc.add(new GetLocations());
    await until(() => toasts().length === 2 && !isLoadingShown());
    // Still both ids: a failed reload neither empties the list nor replaces it.
    expect(bloc.state.locations.map((l) => l.id)).toEqual([1, 2]);
  });

  it("an invalid location form sends nothing and marks its fields", async () => {
    const { bloc, seen } = await setUp({ "POST v1/customers/locations": ok(locationJson(3)) });
    // The neighborhood holds two blanks and the street is left out, so this form must not pass.
    bloc.locationForm.reset({ label: "العمل", city: "حلب", neighborhood: "  " });
    bloc.add(new CreateLocation(vi.fn()));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([]);
    expect(bloc.locationForm.controls.neighborhood.touched).toBe(true);
  });

  it("a created location is sent without id or notes, appended and chosen at once", async () => {
    const { bloc, seen } = await setUp({
      "GET v1/customers/locations": ok([locationJson(1)]),
      "POST v1/customers/locations": ok(locationJson(3, { label: "العمل" })),
    });
    bloc.add(new GetLocations());
    await until(() => bloc.state.locations.length === 1 && !isLoadingShown());
    bloc.locationForm.reset({
      label: "العمل",
      city: "حلب",
      neighborhood: "الجميلية",
      street: "بارون",
      notes: "",
    });
    const onSuccess = vi.fn();
    bloc.add(new CreateLocation(onSuccess));
    await until(() => bloc.state.locations.length === 2);
    // The empty notes field becomes null, as does the id. The earlier GET is filtered out so that
    // one body remains.
    expect(seen.filter((r) => r.method === "POST").map((r) => r.body)).toEqual([
      { id: null, label: "العمل", city: "حلب", neighborhood: "الجميلية", street: "بارون", notes: null },
    ]);
    expect(bloc.state.locations.map((l) => l.id)).toEqual([1, 3]);
    // The new location goes straight into the delivery form, so the customer need not pick it from
    // the list.
    expect(bloc.deliveryForm.value.deliverLocation?.id).toBe(3);
    expect(onSuccess).toHaveBeenCalledOnce();
    // Still the one GET from the start: the list grew from the POST's answer, not from a second
    // load.
    expect(seen.filter((r) => r.method === "GET")).toHaveLength(1);
  });
});

describe("GetOrderById", () => {
  it("fills the delivery form from the order, the picker values from scheduled_at", async () => {
    const { bloc } = await setUp({
      "GET v1/customers/orders/4": ok(
        orderJson(4, { delivery_type: "SCHEDULED", scheduled_at: "2025-03-05 14:30:00", note: "بسرعة" }),
      ),
    });
    bloc.add(new GetOrderById(4));
    await until(() => bloc.state.orderDetailsState.kind === "success");
    const value = bloc.deliveryForm.value;
    expect([
      value.userName,
      value.phoneNumber,
      value.deliverLocation?.label,
      value.note,
      value.deliveryType,
    ]).toEqual(["سلمى", "0933111222", "موقع 5", "بسرعة", DeliveryType.scheduled]);
    // scheduled_at names no time zone and is read as local time. The date picker gets midnight of
    // 5 March, while the time picker gets the full moment, 14:30 that day.
    expect(value.deliverDate).toEqual(new Date(2025, 2, 5));
    expect(value.deliverTime).toEqual(new Date(2025, 2, 5, 14, 30));
  });

  it("a failed load ends in the failure state with the message", async () => {
    const { bloc } = await setUp({ "GET v1/customers/orders/4": refused("الطلب غير موجود") });
    const kinds: string[] = [];
    // Subscribed before the event is added, so the loading state is caught. The exact list also
    // shows that subscribing does not report the starting state.
    bloc.subscribe((state) => kinds.push(state.orderDetailsState.kind));
    bloc.add(new GetOrderById(4));
    await until(() => bloc.state.orderDetailsState.kind === "error");
    expect(kinds).toEqual(["loading", "error"]);
    expect(bloc.state.orderDetailsState).toMatchObject({ message: "الطلب غير موجود" });
  });
});

describe("order-status pushes", () => {
  it("a title with حالة الطلب reloads both lists and the open order; others are ignored", async () => {
    const { bloc, seen, push } = await setUp({ "GET v1/customers/orders/4": ok(orderJson(4)) });
    bloc.add(new GetOrderById(4));
    await until(() => bloc.state.orderDetailsState.kind === "success");
    bloc.currentOrdersPager.appendLastPage([]);
    bloc.oldOrdersPager.appendLastPage([]);
    // Neither of these may reload anything: the first has another title, and the second has the
    // right title under data instead of notification.
    push.send({ notification: { title: "عرض جديد" } });
    push.send({ data: { title: "حالة الطلب" } });
    // Still the empty list set above, not null, so the pager has not been reset.
    expect(bloc.currentOrdersPager.items).toEqual([]);
    // The phrase is matched inside a longer title. The pagers are checked right after the send
    // without a wait, so they must be reset within the same call.
    push.send({ notification: { title: "تحديث حالة الطلب", body: "قيد التحضير" } });
    expect(bloc.currentOrdersPager.items).toBeNull();
    expect(bloc.oldOrdersPager.items).toBeNull();
    // Two requests in all: the first load of order 4 and its reload. The lists add none, because
    // nothing asks the emptied pagers for a page here.
    await until(() => seen.length === 2 && bloc.state.orderDetailsState.kind === "success");
  });

  it("stop reaching a closed holder", async () => {
    const { bloc, push } = await setUp();
    // Counted before closing too, so that the zero afterwards proves a removal and not a listener
    // that was missing from the start.
    expect(push.listenerCount()).toBe(1);
    // The hook after the test closes this holder once more, so close has to bear a second call.
    await bloc.close();
    expect(push.listenerCount()).toBe(0);
  });
});
