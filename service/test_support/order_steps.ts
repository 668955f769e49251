import { expect } from "vitest";
import { envelopeShape, expectShape, locationShape, offerShape, orderShape, pagedShape } from "./app_shapes";
import type { TestService } from "./test_service";

/** A customer as `registerOverHttp` gives one. */
interface TestCustomerToken {
  token: string;
}

type OrderItem = { offer_id: number; quantity: number };

/** An order body as the confirmation screen sends it. */
export function orderBody(locationId: number, items: OrderItem[], overrides: Record<string, unknown> = {}) {
  return {
    items,
    receiver_name: "سامر",
    receiver_phone: "0944123456",
    delivery_location_id: locationId,
    delivery_type: "ASAP",
    scheduled_at: null,
    note: null,
    ...overrides,
  };
}

export function locationBody(overrides: Record<string, unknown> = {}) {
  return {
    id: null,
    label: "البيت",
    city: "حلب",
    neighborhood: "الفرقان",
    street: "شارع النيل",
    notes: null,
    ...overrides,
  };
}

/** The order steps a customer takes, over HTTP, each checked for its answer's shape. */
export function orderSteps(test: TestService) {
  return {
    /** One offer as its details page reads it (which counts a view). */
    offer: async (id: number) =>
      expectShape(envelopeShape(offerShape), (await test.api("GET", `v1/customers/offers/${id}`)).body).data,

    newLocation: async (customer: TestCustomerToken, overrides: Record<string, unknown> = {}) => {
      const answer = await test.api("POST", "v1/customers/locations", {
        token: customer.token,
        body: locationBody(overrides),
      });
      expect(answer.status, answer.text).toBe(201);
      return expectShape(envelopeShape(locationShape), answer.body).data;
    },

    placeOrder: async (
      customer: TestCustomerToken,
      locationId: number,
      items: OrderItem[] = [{ offer_id: 1, quantity: 1 }],
      overrides: Record<string, unknown> = {},
    ) => {
      const answer = await test.api("POST", "v1/customers/orders", {
        token: customer.token,
        body: orderBody(locationId, items, overrides),
      });
      expect(answer.status, answer.text).toBe(201);
      return expectShape(envelopeShape(orderShape), answer.body).data;
    },

    /** One page of the orders list, asked for the way the orders page does. */
    orders: async (customer: TestCustomerToken, status: "current_orders" | "old_orders", page = 1) => {
      const path = `v1/customers/orders?status=${status}&paginationParams%5Bper_page%5D=12&paginationParams%5Bpage%5D=${page}`;
      const answer = await test.api("GET", path, { token: customer.token });
      return expectShape(pagedShape(orderShape), answer.body);
    },

    order: async (customer: TestCustomerToken, id: number) => {
      const answer = await test.api("GET", `v1/customers/orders/${id}`, { token: customer.token });
      return expectShape(envelopeShape(orderShape), answer.body).data;
    },
  };
}
