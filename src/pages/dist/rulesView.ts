/** The distributor levels with their commission rates, built in until the server sends its own. */
export interface DistLevel {
  name?: string
  l1?: unknown
  l2?: unknown
  condition?: string
}

export const BUILT_IN_LEVELS: readonly DistLevel[] = Object.freeze([
  { name: '普通分销员', l1: 0.2, l2: 0.1, condition: '注册即可' },
  { name: '金牌分销员', l1: 0.25, l2: 0.12, condition: '月成交 30 单' },
  { name: '合伙人', l1: 0.3, l2: 0.15, condition: '月成交 100 单' },
])

export const SETTLEMENT_RULES: ReadonlyArray<[label: string, value: string]> = [
  ['佣金基数', '好友实际到账返利'],
  ['结算时间', '确认收货后 7 天'],
  ['退款处理', '已结算佣金扣回'],
  ['提现门槛', '满 1 元可提现'],
]
