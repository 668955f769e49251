const kSyria = "963";

/**
 * The number to reach a store's WhatsApp at: Syria's country code once, then the number without its local 0.
 * Stores keep their numbers in every form ("0988…", "988…", "963988…", "+963 988…", "00963…"); a second
 * "963" or a 0 after it would reach nobody. A local number is nine digits, so one of nine digits that begins
 * with 963 is still a local one.
 */
export function storeWhatsAppNumber(stored: string): string {
  const digits = stored.replace(/\D/g, "").replace(/^00/, "");
  const local = digits.startsWith(kSyria) && digits.length > 9 ? digits.slice(kSyria.length) : digits;
  return `${kSyria}${local.replace(/^0+/, "")}`;
}
