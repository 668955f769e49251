/*
 * Drives the merchant simulator of one running service and checks the result as a customer sees
 * it, through the HTTP API. Orders are placed over HTTP and then moved by calling the simulator
 * directly, one order at a time or a whole step. The tests share the service and its database, so
 * orders left by one are still there when a later step runs.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  envelopeShape,
  expectShape,
  notificationShape,
  orderShape,
  pagedShape,
} from "../../test_support/app_shapes";
import { orderSteps } from "../../test_support/order_steps";
import { registerOverHttp, startTestService, type TestService } from "../../test_support/test_service";

let test: TestService;
let steps: ReturnType<typeof orderSteps>;
beforeAll(async () => {
  test = await startTestService();
  steps = orderSteps(test);
});
afterAll(() => test.close());

describe("the merchant simulator", () => {
  it("moves an order through its states, each change a notification with the order id", async () => {
    const customer = await registerOverHttp(test);
    const order = await steps.placeOrder(customer, (await steps.newLocation(customer)).id ?? 0);
    const states = [];
    // One call after another, as each reads the state the last one stored. The fourth finds a
    // delivered order and gives null. Moving a single order never applies the every-fifth
    // rejection, so any id will do here.
    for (let i = 0; i < 4; i += 1) states.push(await test.service.simulator.advanceOrder(order.id));
    expect(states).toEqual(["preparing", "delivering", "delivered", null]);
    expect((await steps.orders(customer, "old_orders")).data[0]).toMatchObject({
      id: order.id,
      status: "تم التسليم",
    });
    const answer = await test.api("GET", "v1/customers/notifications?per_page=150", {
      token: customer.token,
    });
    const { data } = expectShape(pagedShape(notificationShape), answer.body);
    // Three changes make three notifications; the fourth call stored none.
    expect(data.filter((item) => item.data.order_id === order.id)).toHaveLength(3);
    expect(data.at(-1)?.data.order_id ?? null).toBeNull();
    expect(
      data
        .filter((item) => item.data.order_id === order.id)
        .every((item) => item.data.title.includes("حالة الطلب")),
    ).toBe(true);
  });

  it("rejects with the reason shown on the order, and a step rejects every fifth waiting order", async () => {
    const customer = await registerOverHttp(test);
    const location = (await steps.newLocation(customer)).id ?? 0;
    const order = await steps.placeOrder(customer, location);
    // The order is still waiting, which is why the reason is accepted; once it is on its way the
    // reason would be ignored and the order moved on.
    expect(await test.service.simulator.advanceOrder(order.id, { reject: "نفدت الكمية" })).toBe("rejected");
    const read = await test.api("GET", `v1/customers/orders/${order.id}`, { token: customer.token });
    expect(expectShape(envelopeShape(orderShape), read.body).data).toMatchObject({
      status: "مرفوض",
      rejection_reason: "نفدت الكمية",
    });

    const placed: Array<{ id: number }> = [];
    // Places orders until one has an id divisible by five, so the step meets at least one to
    // reject. With ids 2, 3, 4 and 5, the first three move to preparing and 5 is rejected.
    while (!placed.some((item) => item.id % 5 === 0)) placed.push(await steps.placeOrder(customer, location));
    await test.service.simulator.step();
    for (const item of placed) {
      const after = expectShape(
        envelopeShape(orderShape),
        (await test.api("GET", `v1/customers/orders/${item.id}`, { token: customer.token })).body,
      ).data;
      expect(after.status).toBe(item.id % 5 === 0 ? "مرفوض" : "قيد التحضير");
    }
  });

  it(
    "lets requests through while a step moves many orders, and moves every one of them",
    { timeout: 30_000 },
    async () => {
      const customer = await registerOverHttp(test);
      const first = await steps.placeOrder(customer, (await steps.newLocation(customer)).id ?? 0);
      // Copies the waiting order 2,000 times straight into the table, which is far quicker than
      // placing them over HTTP. With the first that makes 2,001, or 81 batches of at most 25.
      await test.sql(
        `WITH RECURSIVE copies(n) AS (SELECT 1 UNION ALL SELECT n + 1 FROM copies WHERE n < 2000)
       INSERT INTO orders (customer_id, receiver_name, receiver_phone, location_snapshot, note, status,
         delivery_type, scheduled_at, totals, created_at, updated_at)
       SELECT customer_id, receiver_name, receiver_phone, location_snapshot, note, status, delivery_type,
         scheduled_at, totals, created_at, updated_at FROM orders, copies WHERE id = ?`,
        first.id,
      );
      let stepped = false;
      // Deliberately not awaited: the request below has to be answered while the step is still
      // running, and the flag tells whether it was.
      const stepping = test.service.simulator.step().then((moved) => {
        stepped = true;
        return moved;
      });
      const answer = await test.api("GET", "v1/customers/categories");
      expect(answer.status).toBe(200);
      expect(stepped).toBe(false);
      // At least, not exactly, because open orders from the earlier tests move in the same step.
      expect(await stepping).toBeGreaterThanOrEqual(2001);
      // Rejected orders count as moved too, so the check is that none is still waiting.
      const [waiting] = await test.sql<{ n: number }>(
        "SELECT COUNT(*) AS n FROM orders WHERE customer_id = ? AND status = 'pending'",
        customer.userId,
      );
      expect(Number(waiting?.n)).toBe(0);
    },
  );
});
