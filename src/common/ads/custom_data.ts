/** A JSON integer as text: digits without a leading zero. */
const JSON_INTEGER = /^(0|[1-9]\d*)$/;

/**
 * The Tencent network's `customData` of a rewarded video: an order id of digits goes in bare, as a JSON
 * number written with exactly those digits (no rounding of long ids); any other id as a JSON string, so
 * the text always parses.
 */
export function tencentCustomData(orderId: string): string {
  const value = JSON_INTEGER.test(orderId) ? orderId : JSON.stringify(orderId);
  return `{${JSON.stringify('order_id')}:${value}}`;
}

/** GroMore's `customData`: the order id always as a JSON string. */
export function groMoreCustomData(orderId: string): string {
  return JSON.stringify({ order_id: orderId });
}
