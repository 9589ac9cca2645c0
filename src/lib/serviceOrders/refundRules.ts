/**
 * The refund rules the demo server and the pages share, so a page offers a step only when the
 * server takes it.
 */

/** 0 under review, 1 return shipment asked for, 2 refused, 3 refunded, 4 withdrawn. */
export type RefundState = 0 | 1 | 2 | 3 | 4

/**
 * States of an application under way. No money has moved in them yet, so the customer may still
 * withdraw it; while one stands, the check (and its payout) waits.
 */
const OPEN_STATES: readonly number[] = [0, 1]

/** Whether a refund state (as sent: number or text; none when missing) is an application under way. */
export const refundOpen = (status: unknown): boolean =>
  (typeof status === 'number' || (typeof status === 'string' && status.trim() !== '')) && OPEN_STATES.includes(Number(status))

export const REFUND_BLOCKS_CONFIRM = '退款申请处理中，暂不能确认完成，可先撤销退款申请'
