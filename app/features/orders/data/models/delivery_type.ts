/** How soon the customer wants the order. */
export const DeliveryType = { asap: "asap", scheduled: "scheduled" } as const;

export type DeliveryType = (typeof DeliveryType)[keyof typeof DeliveryType];

/** The wire form: the name in capitals. */
export const deliveryTypeToJson = (type: DeliveryType): string => type.toUpperCase();

/** The first type whose wire form is exactly `text`; any other text, lower case too, is refused. */
export function deliveryTypeFromJson(text: string): DeliveryType {
  const type = [DeliveryType.scheduled, DeliveryType.asap].find((t) => deliveryTypeToJson(t) === text);
  if (type === undefined) throw new Error(`Unknown delivery type: ${text}`);
  return type;
}
