import { z } from "@core/json/schema";
import type { PushMessage } from "./push_messaging";

const text = z.nullish(z.string());

const schema = z.object({
  notification: z.nullish(z.object({ title: text, body: text })),
  data: z.nullish(z.record(z.string(), z.string())),
});

const present = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/** One event of the service's push stream as a message, or null for an event that is not one. */
export function streamMessage(data: string): PushMessage | null {
  try {
    const parsed = schema.safeParse(JSON.parse(data));
    if (!parsed.success) return null;
    const { notification, data: fields } = parsed.data;
    const title = present(notification?.title);
    const body = present(notification?.body);
    return {
      ...(notification
        ? { notification: { ...(title !== undefined && { title }), ...(body !== undefined && { body }) } }
        : {}),
      ...(fields ? { data: fields } : {}),
    };
  } catch {
    return null;
  }
}
