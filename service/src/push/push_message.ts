/** A message as senders give it: the part a phone shows, and optional data fields. */
export interface PushMessage {
  notification: { title: string; body: string };
  data?: Record<string, string>;
}

/** What one stream event carries. */
export interface PushEnvelope {
  message_id: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
}
