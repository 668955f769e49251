/** Opens an address outside the app (WhatsApp, a web page) in a new browsing context of its own. */
export function launchUrl(url: string): void {
  // noopener: the opened page gets no handle on this one.
  window.open(url, "_blank", "noopener,noreferrer");
}

/** WhatsApp's click-to-chat address for `number` (digits with country code, no "+") with a prefilled text. */
export function whatsAppUrl(number: string, text: string): string {
  return `https://wa.me/${encodeURIComponent(number)}?text=${encodeURIComponent(text)}`;
}
