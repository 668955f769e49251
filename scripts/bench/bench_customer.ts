// The customers the load benchmarks order as, made through the service's own API.

/** POSTs `body` as JSON, as the customer of `token` when given; an answer that is not a success throws. */
export async function postJson(
  url: string,
  body: unknown,
  token?: string,
): Promise<{ data: Record<string, unknown> }> {
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${url}: ${response.status} ${await response.text()}`);
  return (await response.json()) as { data: Record<string, unknown> };
}

export interface NewCustomer {
  readonly name: string;
  readonly phone: string;
  readonly password: string;
}

/** Signs a new customer up; resolves with the service's answer's data (its token and user). */
export async function registerCustomer(url: string, who: NewCustomer): Promise<Record<string, unknown>> {
  const registered = await postJson(`${url}/api/v1/customers/register`, {
    name: who.name,
    phone_number: who.phone,
    password: who.password,
    city: "حلب",
    gender: "ذكر",
    age_group: "٢٥ - ٣٥",
    fb_token: "",
  });
  return registered.data;
}

/** A new customer with a delivery place, and the body of an order of two offers. */
export async function orderingCustomer(
  url: string,
  who: NewCustomer,
): Promise<{ token: string; body: string }> {
  const token = String((await registerCustomer(url, who)).token);
  const place = await postJson(
    `${url}/api/v1/customers/locations`,
    { label: "البيت", city: "حلب", neighborhood: "الفرقان", street: "شارع النيل" },
    token,
  );
  const body = JSON.stringify({
    items: [
      { offer_id: 1, quantity: 2 },
      { offer_id: 2, quantity: 1 },
    ],
    receiver_name: "سامر",
    receiver_phone: "0944123456",
    delivery_location_id: place.data.id,
    delivery_type: "ASAP",
    scheduled_at: null,
    note: null,
  });
  return { token, body };
}
