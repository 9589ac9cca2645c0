/*
 * Pins the order rules, the demand form and the distance limit by comparing results for literal
 * orders and forms. Order cases go through needsPayment and the button builders, and buttons are
 * compared by their captions in display order. Statuses and modes appear both as numbers and as
 * text because the rules convert them before comparing. The refund cases share one paid, running
 * order, and the form cases start from one valid form and override single fields.
 */
import { describe, expect, it } from 'vitest'
import { distanceLimit } from './distance'
import { buildDemand, budgetValue, chipChosen, demandProblem, publishMode, type DemandForm } from './demand'
import { needsPayment, refundButtons, refundShownToShop, refundable, repairOrderButtons, serviceListButtons, tabHandOver, withPaidBack } from './rules'

/**
 * Keeps the captions in order and drops `action`, so a button with the right caption but a wrong
 * action would still pass these tests.
 */
const texts = (buttons: { text: string }[]) => buttons.map((b) => b.text)

describe('what the customer may do with an order', () => {
  // Rows without a seventh value have no refund. At status 5 an unpaid order owes payment only in
  // mode 3, so the same order in mode 2 shows just the check. A paid order at status 2 can be
  // cancelled from the service list but not from the repair-order card.
  it.each([
    // status, mode, pay_time, needs payment, repair-order buttons, service-list buttons
    [0, 3, '', true, ['去支付'], []],
    [0, 2, '', true, ['去支付'], []],
    [1, 3, '2027-01-01 10:00', false, ['取消'], ['取消订单']],
    [1, 3, '', false, ['取消'], ['取消订单']],
    [2, 2, '2027-01-01 10:00', false, [], ['取消订单']],
    [3, 2, '', false, ['查看报价(4)', '取消'], []],
    [4, 2, '2027-01-01 10:00', false, [], []],
    [5, 3, '', true, ['去付款', '验收合格'], ['确认完成']],
    [5, 3, '2027-01-01 10:00', false, ['验收合格'], ['确认完成']],
    [5, 2, '', false, ['验收合格'], ['确认完成']],
    ['5', '3', null, true, ['去付款', '验收合格'], ['确认完成']],
    [6, 2, '2027-01-01 10:00', false, [], []],
    [10, 3, '', false, [], []],
    // a refund under way holds the check; a closed one does not
    [5, 3, '2027-01-01 10:00', false, [], [], 0],
    [5, 3, '2027-01-01 10:00', false, [], [], 1],
    [5, 3, '2027-01-01 10:00', false, ['验收合格'], ['确认完成'], 4],
    [5, 3, '2027-01-01 10:00', false, ['验收合格'], ['确认完成'], 2],
  ])('status %j mode %j paid %j refund %j', (status, mode, pay_time, due, repair, list, refund_status?: number) => {
    // The cast to never lets text and null stand in for typed fields, as in the row with '5' and
    // '3'.
    const order = { status, mode, pay_time, quote_num: 4, refund_status } as never
    expect([needsPayment(order), texts(repairOrderButtons(order)), texts(serviceListButtons(order))]).toEqual([due, repair, list])
  })

  it('counts no quotes as 0 on the quote button', () => {
    expect(texts(repairOrderButtons({ status: 3 }))[0]).toBe('查看报价(0)')
  })

  // Paid and neither completed nor cancelled, so refundable holds; without that, refund states 2
  // and 4 would offer no button.
  const PAID_RUNNING = { status: 4, pay_time: '2027-01-01 10:00:00', service_price: '260' }
  // An empty state must offer nothing: Number('') is 0, which would read as under review, so
  // refundOpen rules out blank text before converting.
  it.each([
    [0, ['撤销申请']], [1, ['填写退货物流', '撤销申请']], [2, ['重新申请']], [3, []], [4, ['重新申请']], ['0', ['撤销申请']], ['1', ['填写退货物流', '撤销申请']],
    [undefined, []], ['', []], [9, []],
  ])('a refund in state %j offers %j', (status, offered) => {
    expect(texts(refundButtons({ status } as never, PAID_RUNNING))).toEqual(offered)
  })

  it.each([
    ['paid and running', PAID_RUNNING, true],
    ['unpaid', { status: 1, pay_time: '' }, false],
    ['completed and paid out', { ...PAID_RUNNING, status: 6 }, false],
    ['cancelled and refunded', { ...PAID_RUNNING, status: '10' }, false],
  ])('an order %s takes a new refund application: %j', (_case, order, offered) => {
    expect(refundable(order)).toBe(offered)
    // State 4 is used because its button depends on refundable alone, so both functions must give
    // the same answer for every order in the table.
    expect(refundButtons({ status: 4 }, order).length > 0).toBe(offered)
  })

  it.each([
    ['a live order with a refund', { status: 5, refund_status_text: '待寄回配件' }, true],
    ['a live order without one', { status: 5 }, false],
    ['a cancelled order, which says why it ended instead', { status: 10, refund_status_text: '已退款' }, false],
  ])("the shop's pages show the customer's refund on %s: %j", (_case, order, shown) => {
    expect(refundShownToShop(order)).toBe(shown)
  })

  it('says in the cancel and reject dialogs of a paid order that the payment goes back', () => {
    // The amount is service_price with "¥" before it, and the shop's version names the customer as
    // the payer. For the unpaid order the note is empty and gets filtered out, so no line break is
    // left at the end.
    expect(withPaidBack('确认取消订单吗？', PAID_RUNNING, 'customer')).toBe('确认取消订单吗？\n已支付的 ¥260 将原路退回')
    expect(withPaidBack('确认拒绝接单此订单？', PAID_RUNNING, 'shop')).toBe('确认拒绝接单此订单？\n客户已支付的 ¥260 将原路退回')
    expect(withPaidBack('确认取消订单吗？', { status: 1, pay_time: '', service_price: '260' }, 'customer')).toBe('确认取消订单吗？')
  })
})

describe('the repair-order tab hand-over', () => {
  // Eight tabs make 7 the last valid index. Text is read by its leading digits, so '6页' gives 6,
  // whereas the number 2.5 is refused because it is not whole.
  it.each([
    [3, 3], ['3', 3], ['6页', 6], [0, 0], [7, 7], [8, null], [-1, null], ['abc', null], ['', null], [2.5, null], [null, null], [undefined, null],
  ])('%j selects %j', (value, tab) => {
    expect(tabHandOver(value)).toBe(tab)
  })
})

describe('the distance limit shared by the nearby lists', () => {
  // Text is converted whole, so ' 30 ' and '12.5' count but 'abc' does not; zero and negative
  // values fall back to 50.
  it.each([[undefined, 50], ['', 50], ['abc', 50], [0, 50], ['0', 50], [-3, 50], [20, 20], ['12.5', 12.5], [' 30 ', 30]])('km %j is %j', (km, limit) => {
    expect(distanceLimit(km)).toBe(limit)
  })
})

describe('the demand form', () => {
  // Valid as it stands: six characters of description, an address with an id, and an empty budget,
  // which mode 2 allows.
  const form = (over: Partial<DemandForm> = {}): DemandForm => ({
    mode: 2, category: { id: 4, name: '防水补漏' }, demand: '卫生间漏水了', images: ['/uploads/a.png'], phone: '13800138000', budget: '',
    hope_time: '尽快上门', address: { id: 7, name: '阳光小区', address: '某路 1 号' }, ...over,
  })

  it('reads the mode: 3 only when the query says 3', () => {
    // parseInt reads leading digits, which is why '3abc' counts as mode 3; everything else here
    // falls to 2.
    expect(['3', '2', '', undefined, '0', 'x', '3abc'].map(publishMode)).toEqual([3, 2, 2, 2, 2, 2, 3])
  })

  // The description is counted after trimming, and five characters are the least that pass. A lone
  // point reads as NaN, which is not above 0, so mode 3 refuses it. The upper limit holds in mode
  // 2 too, although a budget is optional there.
  it.each([
    ['no category', { category: null }, '请选择维修类型'],
    ['four characters', { demand: '水管漏了' }, '请详细描述故障情况'],
    ['spaces only', { demand: '       ' }, '请详细描述故障情况'],
    ['no address', { address: { id: 0, name: '' } }, '请选择上门地址'],
    ['a phone of 10 digits', { phone: '1380013800' }, '请填写正确的手机号'],
    ['a phone beginning with 2', { phone: '23800138000' }, '请填写正确的手机号'],
    ['mode 3 without budget', { mode: 3, budget: '' }, '派单模式请填写维修预算'],
    ['mode 3 with budget 0', { mode: 3, budget: '0' }, '派单模式请填写维修预算'],
    ['mode 3 with a lone point', { mode: 3, budget: '.' }, '派单模式请填写维修预算'],
    ['a budget above 100 000', { mode: 3, budget: '999999999999' }, '预算不能超过10万元'],
    ['a budget above 100 000 in mode 2', { mode: 2, budget: '100000.5' }, '预算不能超过10万元'],
    ['five characters', { demand: '水管漏水了' }, ''],
    ['mode 3 with a budget', { mode: 3, budget: '120.5' }, ''],
  ] as const)('%s: %j', (_case, over, problem) => {
    expect(demandProblem(form(over as Partial<DemandForm>))).toBe(problem)
  })

  it('sends budget 0 and pay_type 0 in mode 2; mode 3 sends its budget and no pay_type', () => {
    expect(buildDemand(form())).toEqual({
      mode: 2, cate_id: 4, cate_name: '防水补漏', demand: '卫生间漏水了', images: ['/uploads/a.png'], budget: 0, pay_type: 0,
      hope_time: '尽快上门', address: { id: 7, name: '阳光小区', address: '某路 1 号' }, phone: '13800138000',
    })
    const three = buildDemand(form({ mode: 3, budget: '88' }))
    // Tests for the key itself, because mode 3 has to leave pay_type out and not send it as
    // undefined.
    expect([three.budget, 'pay_type' in three]).toEqual([88, false])
    // '1e3' is refused by the digit pattern even though Number would read it as 1000. toEqual
    // treats NaN as equal to NaN, so it can be listed as an expected value.
    expect([budgetValue('.'), budgetValue(' 12 '), budgetValue('1e3')]).toEqual([Number.NaN, 12, Number.NaN])
  })

  it('marks the date chip for a picked date too', () => {
    // A picked date is stored behind the chip's own text, so the date chip matches by prefix while
    // the other chips need the exact text.
    expect([chipChosen('指定日期', '指定日期 2027-01-05'), chipChosen('指定日期', '指定日期'), chipChosen('今天', '指定日期 2027-01-05')]).toEqual([true, true, false])
  })
})
