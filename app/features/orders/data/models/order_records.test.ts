/*
 * Pins down the JSON that the order models write and accept, without a network. Fixtures build a
 * valid answer, and each refusal case overrides a single key of it, so a throw can be traced to
 * that key. The writing tests compare whole JSON texts where key order and nulls count. The last
 * group runs the list parameters through the real query encoder, which shows how the nested page
 * map ends up in the address.
 */
import { describe, expect, it } from "vitest";
import { locationJson, offerJson, orderJson } from "@app/features/orders/testing/order_fixtures";
import { CancelOrderParam } from "./cancel_order_param";
import { DeliveryType } from "./delivery_type";
import { GetOrdersParam } from "./get_orders_param";
import { GetOrderStatus } from "./get_order_status";
import { LocationModel } from "./location_model";
import { OrderModel } from "./order_model";
import { OrderOffer } from "./order_offer";
import { OrderOfferItem, OrderParam } from "./order_param";
import { PaginationParams } from "@app/features/common/data/models/pagination_params";
import { encodeQuery } from "@core/network/query_encoding";

describe("OrderParam JSON", () => {
  it("writes the keys in the documented order, nulls for an absent time and note", () => {
    const param = new OrderParam({
      items: [new OrderOfferItem(11, 3), new OrderOfferItem(12, 1)],
      receiverName: "سلمى",
      receiverPhone: "0933111222",
      deliveryLocationId: 5,
      deliveryType: DeliveryType.asap,
    });
    const json = param.toJson();
    expect(Object.keys(json)).toEqual([
      "items",
      "receiver_name",
      "receiver_phone",
      "delivery_location_id",
      "delivery_type",
      "scheduled_at",
      "note",
    ]);
    // The text comparison also covers the key order inside each item and the two nulls, which a
    // comparison of objects would not pin down as strictly.
    expect(JSON.stringify(json)).toBe(
      '{"items":[{"offer_id":11,"quantity":3},{"offer_id":12,"quantity":1}],"receiver_name":"سلمى",' +
        '"receiver_phone":"0933111222","delivery_location_id":5,"delivery_type":"ASAP","scheduled_at":null,"note":null}',
    );
  });

  it("sends a scheduled order in capitals with its time and note", () => {
    const json = new OrderParam({
      items: [],
      receiverName: "a",
      receiverPhone: "1",
      deliveryLocationId: 1,
      deliveryType: DeliveryType.scheduled,
      scheduledAt: "2025-03-05 14:30:00",
      note: "الباب الخلفي",
    }).toJson();
    expect([json.delivery_type, json.scheduled_at, json.note]).toEqual([
      "SCHEDULED",
      "2025-03-05 14:30:00",
      "الباب الخلفي",
    ]);
  });

  it("cancels with the reason as the only key", () => {
    // The order id goes into the request's path instead, so 9 must not appear in this body.
    expect(JSON.stringify(new CancelOrderParam(9, "تأخر").toJson())).toBe('{"reason":"تأخر"}');
  });
});

describe("LocationModel JSON", () => {
  it("a new location without notes writes all six keys, id and notes null", () => {
    const json = JSON.stringify(
      new LocationModel(undefined, "البيت", "حلب", "الجميلية", "بارون", undefined).toJson(),
    );
    expect(json).toBe(
      '{"id":null,"label":"البيت","city":"حلب","neighborhood":"الجميلية","street":"بارون","notes":null}',
    );
  });

  // The override is spread after the fixture, so even undefined replaces the valid street. None of
  // the three may be turned into a text or a default.
  it.each([
    ["label", 5],
    ["city", null],
    ["street", undefined],
  ] satisfies [string, unknown][])("refuses a location whose %s is %s", (key, value) => {
    expect(() => LocationModel.fromJson({ ...locationJson(1), [key]: value })).toThrow();
  });
});

describe("OrderModel decoding", () => {
  it.each([
    ["ASAP", DeliveryType.asap],
    ["SCHEDULED", DeliveryType.scheduled],
  ] satisfies [string, DeliveryType][])('reads "delivery_type" %s', (text, type) => {
    expect(OrderModel.fromJson(orderJson(1, { delivery_type: text })).deliveryType).toBe(type);
  });

  // The wire form must match letter for letter. "asap" is the in-app value but not the wire form
  // "ASAP", so it is refused like any unknown word.
  it.each(["asap", "scheduled", "Asap", "", "NOW"])('refuses "delivery_type" %j', (text) => {
    expect(() => OrderModel.fromJson(orderJson(1, { delivery_type: text }))).toThrow();
  });

  it("keeps the totals in the answer's order and refuses a total given as a number", () => {
    const order = OrderModel.fromJson(orderJson(1, { totals: { دولار: "12.5", "ل.س": "4,500", يورو: "3" } }));
    // Spreading the map into pairs makes the order count. "4,500" stays a text, comma and all.
    expect([...order.totals]).toEqual([
      ["دولار", "12.5"],
      ["ل.س", "4,500"],
      ["يورو", "3"],
    ]);
    expect(() => OrderModel.fromJson(orderJson(1, { totals: { "ل.س": 4500 } }))).toThrow();
  });

  it("reads the receiver, the location snapshot, the optional texts and the date", () => {
    const order = OrderModel.fromJson(
      orderJson(4, { note: "ملاحظة", rejection_reason: "مغلق", scheduled_at: "2025-03-05 14:30:00" }),
    );
    // toEqual looks at the fields and not the class, so a plain object matches the CustomerModel;
    // a kept id would make this fail.
    expect(order.customer).toEqual({ name: "سلمى", phone: "0933111222" });
    expect(order.deliveryLocationSnapshot.label).toBe("موقع 5");
    expect([order.note, order.rejectionReason, order.scheduledAt]).toEqual([
      "ملاحظة",
      "مغلق",
      "2025-03-05 14:30:00",
    ]);
    // toISOString prints UTC, whatever time zone the machine runs in.
    expect(order.createdAt.toISOString()).toBe("2025-03-05T10:15:00.000Z");
    expect(order.items.map((item) => [item.quantity, item.offer.id])).toEqual([[3, 11]]);
  });

  // The Date constructor would accept "March 5, 2025" and "2025-03-05", so the schema has to turn
  // them away first. The customer case passes the order's own schema and fails in
  // CustomerModel.fromJson, because its id is the text "7".
  it.each([
    ["id", "4"],
    ["status", null],
    ["items", null],
    ["created_at", "yesterday"],
    ["created_at", "March 5, 2025"],
    ["created_at", "2025-03-05"],
    ["customer", { id: "7", name: "a", phone: "1" }],
  ] satisfies [string, unknown][])("refuses an order whose %s is %j", (key, value) => {
    expect(() => OrderModel.fromJson(orderJson(1, { [key]: value }))).toThrow();
  });
});

describe("OrderOffer of an order line", () => {
  // Each case stops at a different link of the optional chain: no list, a null list, no first
  // entry, and a first entry without a url. All end in "" and none may throw.
  it.each([
    ["no main_images", { main_images: undefined }, ""],
    ["main_images null", { main_images: null }, ""],
    ["an empty main_images", { main_images: [] }, ""],
    ["a first image without url", { main_images: [{}] }, ""],
  ] satisfies [string, Record<string, unknown>, string][])(
    "%s gives the image address %j",
    (_, fields, url) => {
      expect(OrderOffer.fromJson(offerJson(1, fields)).imageUrl).toBe(url);
    },
  );

  // The cases walk the fallbacks in turn: store.name "أ" beats store_name "ب", then "ب" is used
  // when the store or its name is missing, then undefined remains.
  it.each([
    ["the store's name", { store: { name: "أ" }, store_name: "ب" }, "أ"],
    ["store_name without a store", { store: undefined, store_name: "ب" }, "ب"],
    ["store_name when the store has no name", { store: {}, store_name: "ب" }, "ب"],
    ["no name at all", { store: null, store_name: undefined }, undefined],
  ] satisfies [string, Record<string, unknown>, string | undefined][])("takes %s", (_, fields, name) => {
    expect(OrderOffer.fromJson(offerJson(1, fields)).storeName).toBe(name);
  });
});

describe("OrderOffer prices", () => {
  it.each([
    ["a discounted price", { discounted_price: "1,500" }, "1,500"],
    ["a null discounted price", { discounted_price: null }, undefined],
    ["no discounted price key", { discounted_price: undefined }, undefined],
  ] satisfies [string, Record<string, unknown>, string | undefined][])("reads %s", (_, fields, price) => {
    expect(OrderOffer.fromJson(offerJson(1, fields)).discountedPrice).toBe(price);
  });

  // Nothing is converted on the way in: the number 1500 is no price text and the text "true" is no
  // boolean.
  it.each([
    ["discounted_price", 1500],
    ["original_price", undefined],
    ["is_offered", "true"],
  ] satisfies [string, unknown][])("refuses an order offer whose %s is %j", (key, value) => {
    expect(() => OrderOffer.fromJson(offerJson(1, { [key]: value }))).toThrow();
  });
});

describe("the orders list query", () => {
  // %5B and %5D are the encoded square brackets. The page size is passed as undefined, so the 12
  // in per_page is the default of PaginationParams, and per_page comes before page.
  it.each([
    [
      GetOrderStatus.currentOrders,
      1,
      "status=current_orders&paginationParams%5Bper_page%5D=12&paginationParams%5Bpage%5D=1",
    ],
    [
      GetOrderStatus.oldOrders,
      3,
      "status=old_orders&paginationParams%5Bper_page%5D=12&paginationParams%5Bpage%5D=3",
    ],
  ] satisfies [GetOrderStatus, number, string][])("%s page %i", (status, page, query) => {
    expect(encodeQuery(new GetOrdersParam(status, new PaginationParams(undefined, page)).toJson())).toBe(
      query,
    );
  });
});
