/*
 * Follows a join request from typed text to chat link: the text becomes a bigint or null, the
 * form's validity depends on it, and the details become a message that must survive being put into
 * a URL. No mocks are used.
 */
import { describe, expect, it } from "vitest";
import { whatsAppUrl } from "@app/platform/link_launcher";
import { createJoinForm, joinMessage, readWholeNumber } from "./join_form";

describe("the phone number's text", () => {
  it.each([
    ["0933123456", 933123456n],
    ["  0944 ", 944n],
    ["٠٩٣٣١٢٣٤٥٦", 933123456n],
    ["۰۹۴۴", 944n],
    ["963933000000123456789", 963933000000123456789n],
    ["0", 0n],
  ] satisfies [string, bigint][])("%j reads as %s", (text, number) => {
    // Trimming comes before the digit test, so "  0944 " gives 944n. The 21-digit row would lose
    // digits as a plain number; a bigint keeps them.
    expect(readWholeNumber(text)).toBe(number);
  });

  it.each(["", "   ", "09a3", "0933.5", "0933.", "+963 933", "+963933", "-12", "٠٩-٣٣", "1e5"])(
    "%j reads as no number",
    (text) => {
      // Compared with null itself because "0" reads as 0n, which is falsy too.
      expect(readWholeNumber(text)).toBeNull();
    },
  );
});

describe("the join form", () => {
  it("is valid only with every detail", () => {
    const form = createJoinForm();
    form.reset({ name: "أبو أحمد", city: "حماة", jobDescription: "ألبسة" });
    expect(form.valid).toBe(false);
    form.control("phoneNumber").setValue(readWholeNumber("0944"));
    expect(form.valid).toBe(true);
    // "09a4" reads as null, which the required validator rejects, so a valid form turns invalid
    // again.
    form.control("phoneNumber").setValue(readWholeNumber("09a4"));
    expect(form.valid).toBe(false);
  });
});

describe("the join message", () => {
  const details = {
    name: "أبو أحمد",
    city: "حماة",
    phoneNumber: readWholeNumber("0944123456") ?? 0n,
    jobDescription: "ألبسة & أحذية #1 ?x=1",
  };
  const expected =
    "مرحباً، أود الانضمام إلى نبروزا تاجر.\n" +
    "الاسم الكامل: أبو أحمد\n" +
    "المدينة: حماة\n" +
    "رقم الموبايل: 944123456\n" +
    "وصف العمل/المشروع: ألبسة & أحذية #1 ?x=1\n";

  it("writes five lines, each ending in a line break, the phone number without its leading zero", () => {
    expect(joinMessage(details)).toBe(expected);
  });

  it('arrives whole in the chat link, "&", "#" and "?" kept as text', () => {
    // Once parsed, an unescaped "#" would show up in hash and an unescaped "&" would start a
    // second key.
    const link = new URL(whatsAppUrl("963933000000", joinMessage(details)));
    expect(link.hash).toBe("");
    expect([...link.searchParams.keys()]).toEqual(["text"]);
    expect(link.searchParams.get("text")).toBe(expected);
  });
});
