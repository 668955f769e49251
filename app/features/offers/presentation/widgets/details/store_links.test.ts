/*
 * Pins the complete link a customer opens to ask a store about a product, from number to encoded
 * text.
 */
import { describe, expect, it } from "vitest";
import { storeWhatsAppNumber } from "@app/features/stores/data/models/store_whatsapp";
import { whatsAppUrl } from "@app/platform/link_launcher";
import { storeQuestion } from "./offer_info_block";

describe("the store's WhatsApp link", () => {
  it("asks about the product by its title", () => {
    // The nine-digit number gains 963 in front, and the question is percent-encoded.
    expect(whatsAppUrl(storeWhatsAppNumber("988527280"), storeQuestion("قميص قطني"))).toBe(
      `https://wa.me/963988527280?text=${encodeURIComponent("مرحبا من تطبيق نبروزا، بدي استفسر عن المنتج (قميص قطني)")}`,
    );
  });
});
