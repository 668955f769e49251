import { describe, expect, it } from "vitest";
import { whatsAppUrl } from "@app/platform/link_launcher";
import { storeQuestion, storeWhatsAppNumber } from "./offer_info_block";

describe("the store's WhatsApp link", () => {
  it.each([
    ["988527280", "963988527280"],
    ["0988527280", "963988527280"],
    ["963988527280", "963988527280"],
    ["+963 988 527 280", "963988527280"],
    ["00963988527280", "963988527280"],
  ])("%s is reached at %s", (stored, number) => {
    expect(storeWhatsAppNumber(stored)).toBe(number);
  });

  it("asks about the product by its title", () => {
    expect(whatsAppUrl(storeWhatsAppNumber("988527280"), storeQuestion("قميص قطني"))).toBe(
      `https://wa.me/963988527280?text=${encodeURIComponent("مرحبا من تطبيق نبروزا، بدي استفسر عن المنتج (قميص قطني)")}`,
    );
  });
});
