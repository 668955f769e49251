const kTimeoutMs = 5_000;

/**
 * Asks the service to send `topic`'s messages to this device. Web clients cannot subscribe themselves to a topic,
 * so the service keeps who follows what. The token goes in a header, never in the address.
 */
export async function subscribeDeviceToTopic(
  baseUrl: string,
  topic: string,
  token: string,
  fetcher: typeof fetch,
): Promise<void> {
  const response = await fetcher(`${baseUrl}/push/topics/${encodeURIComponent(topic)}/subscribers`, {
    method: "POST",
    headers: { "Push-Token": token },
    signal: AbortSignal.timeout(kTimeoutMs),
  });
  if (!response.ok) throw new Error(`subscribing to "${topic}" was answered with ${response.status}`);
}
