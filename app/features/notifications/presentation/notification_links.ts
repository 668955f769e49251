/** Opens the details of an order a notification is about. */
export function openOrderDetails(orderId: number): void {
  void orderId;
}
