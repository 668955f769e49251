/*
 * Checks over a local HTTP server when OrderRemoteDataSources reuses its Idempotency-Key and when
 * it makes a fresh one. orderRoute starts a server that follows a script of answers and returns
 * the recorded keys with a data source pointed at it. The tests place orders one after another,
 * because the script is matched to requests by their turn.
 */
import { afterEach, describe, expect, it } from "vitest";
import { OrderRemoteDataSources } from "@app/features/orders/data/data_sources/order_remote_data_sources";
import { OrderOfferItem, OrderParam } from "@app/features/orders/data/models/order_param";
import { orderJson } from "@app/features/orders/testing/order_fixtures";
import { DioClient } from "@core/network/dio_client";
import { readBody, sendJson, startTestServer, type TestServer } from "@core/network/testing/test_server";

let server: TestServer | undefined;
afterEach(() => server?.close());

/**
 * Builds a new object on every call, so two order(2) values are equal in content but not the same
 * instance; a retry cannot be recognised by reference.
 */
const order = (count: number) =>
  new OrderParam({
    items: [new OrderOfferItem(7, count)],
    receiverName: "سامر",
    receiverPhone: "0944123456",
    deliveryLocationId: 3,
    deliveryType: "asap",
  });

/** An order route that answers as told, one answer per request in turn, and records each Idempotency-Key. */
async function orderRoute(answers: ReadonlyArray<"lost" | "refused" | "placed">) {
  const keys: string[] = [];
  server = await startTestServer({
    "/api/v1/customers/orders": async (request, response) => {
      await readBody(request);
      // Recorded before the answer is chosen, so keys.length - 1 is this request's place in the
      // script: 0 for the first. A missing header becomes the text "undefined", which the key
      // pattern below rejects.
      keys.push(String(request.headers["idempotency-key"]));
      const answer = answers[keys.length - 1] ?? "placed";
      // Dropping the connection after the body was read leaves the client unable to tell whether
      // the order was received.
      if (answer === "lost") return void request.socket.destroy();
      if (answer === "refused") return sendJson(response, 422, { success: false, message: "المتجر مغلق" });
      sendJson(response, 201, { success: true, message: "تم", data: orderJson(keys.length) });
    },
  });
  return { keys, source: new OrderRemoteDataSources(new DioClient(server.baseUrl, [])) };
}

describe("Idempotency-Key on placing an order", () => {
  it("sends the same key when the same order goes again after a lost or refused answer", async () => {
    const { keys, source } = await orderRoute(["lost", "refused", "placed"]);
    await expect(source.createOrder(order(2))).rejects.toBeDefined();
    await expect(source.createOrder(order(2))).rejects.toBeDefined();
    await source.createOrder(order(2));
    // Checked before the set: a single recorded key would also give a set of size 1.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it("sends a fresh key for the next order, and for an order changed after a failure", async () => {
    // Request 2 repeats the order just placed, request 3 changes the count from 2 to 3 after a
    // lost answer, and request 4 repeats an order that was placed, so four requests must carry
    // four keys.
    const { keys, source } = await orderRoute(["placed", "lost", "placed", "placed"]);
    await source.createOrder(order(2));
    await expect(source.createOrder(order(2))).rejects.toBeDefined();
    await source.createOrder(order(3));
    await source.createOrder(order(3));
    expect(new Set(keys).size).toBe(4);
  });
});
