/*
 * Builds a small client that calls the service over HTTP with one customer's bearer token, so a
 * journey can start with data in place without going through the pages. Both methods share one
 * helper, which returns the answer's data: the id from newLocation is what placeOrder needs first.
 */
import type { RunningService, TestCustomer } from "../../service/src/server";

/** The customer's own calls to the service, as the app would make them, for setting a journey's scene. */
export function orderApi(service: RunningService, customer: TestCustomer) {
  const call = async (method: string, path: string, body?: unknown) => {
    const answer = await fetch(`${service.url}/api/${path}`, {
      method,
      headers: {
        Authorization: `Bearer ${customer.token}`,
        Accept: "application/json",
        ...(body === undefined ? {} : { "Content-Type": "application/json" }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status check so the error can quote the service's own answer.
    const json = (await answer.json()) as { data: { id: number } };
    if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(json)}`);
    return json.data;
  };
  return {
    newLocation: (label = "البيت") =>
      call("POST", "v1/customers/locations", {
        id: null,
        label,
        city: "حلب",
        neighborhood: "الفرقان",
        street: "شارع النيل",
        notes: null,
      }),
    // Overrides are spread last, so they replace any default field, the items and location
    // included.
    placeOrder: (
      locationId: number,
      items = [{ offer_id: 1, quantity: 2 }],
      overrides: Record<string, unknown> = {},
    ) =>
      call("POST", "v1/customers/orders", {
        items,
        receiver_name: "سامر",
        receiver_phone: "0944123456",
        delivery_location_id: locationId,
        delivery_type: "ASAP",
        scheduled_at: null,
        note: null,
        ...overrides,
      }),
  };
}
