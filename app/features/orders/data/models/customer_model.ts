/*
 * Checks a receiver's JSON, a whole-number id included, then keeps just the name and phone; the id
 * is dropped.
 */
import { z } from "@core/json/schema";

const schema = z.object({ id: z.int(), name: z.string(), phone: z.string() });

/** The receiver as an order records it. */
export class CustomerModel {
  constructor(
    readonly name: string,
    readonly phone: string,
  ) {}

  static fromJson(json: unknown): CustomerModel {
    const p = schema.parse(json);
    return new CustomerModel(p.name, p.phone);
  }
}
