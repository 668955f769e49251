/** Which order to cancel, and why. */
export class CancelOrderParam {
  constructor(
    readonly orderId: number,
    readonly reason: string,
  ) {}

  toJson(): { reason: string } {
    return { reason: this.reason };
  }
}
