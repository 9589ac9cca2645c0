/*
 * Checks the task marketplace's shared rules by tables of input and expected result: typed
 * amounts, the favourite toggle, the progress steps of both sides, the wording on the reward, and
 * the date wheels. The progress cases pass a task through `workerProgress` or `publisherProgress`
 * and mostly reduce the result to its current step and buttons. A worker's verdict and the
 * ledger's movements are then followed into `escrowLabel`, so the steps and the card must tell the
 * same story.
 */
import { describe, expect, it } from 'vitest'
import { budgetOutOfRange, escrowDimmed, escrowLabel, isAcceptableQuote, leadingNumber, priceLabel, returnedCents, toggledColl, type Task } from './tasks'
import { failedShareText, publisherProgress, workerProgress } from './taskSteps'
import { clampDay, partsText, textParts } from './dateRange'

describe('task values', () => {
  it.each([
    [0, '等待报价'], ['0', '等待报价'], [undefined, '等待报价'], [0.5, '¥0.5'], ['120', '¥120'],
  ])('price %s shows %s', (price, shown) => {
    // `Number(undefined)` is NaN, which is not above 0, so an absent price takes the same branch
    // as 0 and '0'.
    expect(priceLabel(price)).toBe(shown)
  })

  // The digits must start the text after optional spaces, so '-3' gives null. In '12，000元' the
  // match 12 is refused because a comma and a digit follow; falling back to 1 is refused too,
  // since a digit follows it. Full-width digits are not matched by `\d`.
  it.each([
    ['12元', 12, true], ['0.99', 0.99, false], ['1', 1, true], ['元', null, false], ['', null, false], [' 8.5 起', 8.5, true], ['-3', null, false],
    // a number written on past its leading part is not the quote the user meant
    ['1,200', null, false], ['12，000元', null, false], ['1e21', null, false], ['12.3.4', null, false], ['１２', null, false],
  ])('a quote typed as %j is %s', (typed, number, accepted) => {
    expect(leadingNumber(typed)).toBe(number)
    expect(isAcceptableQuote(leadingNumber(typed))).toBe(accepted)
  })

  // Both bounds, 1 and 10000, are allowed. Empty text passes here because `required` is left at
  // false; 'abc' becomes NaN and is refused as not finite.
  it.each([
    ['', false], ['1', false], ['10000', false], ['10000.5', true], ['0.5', true], ['0', true], ['abc', true],
  ])('budget %j refused: %s', (typed, refused) => {
    expect(budgetOutOfRange(typed)).toBe(refused)
  })

  // The toggle changes the task in place. Adding 1 to the text '3' directly would give '31', so
  // the count is parsed first, and the second toggle then starts from the number 4.
  it('a favourite count sent as text becomes a number after the toggle', () => {
    const task: Task = { coll: '3', is_coll: 0 }
    toggledColl(task, true)
    expect(task).toEqual({ coll: 4, is_coll: 1 })
    toggledColl(task, false)
    expect(task).toEqual({ coll: 3, is_coll: 0 })
  })
})

/**
 * Button positions are written from 1 while `active` counts from 0, so '3:申请验收' belongs to the
 * step at index 2.
 */
const view = (p: ReturnType<typeof workerProgress>) => ({
  names: p.steps.map((s) => s.name),
  active: p.active,
  buttons: p.steps.flatMap((s, i) => (s.btn ? [`${i + 1}:${s.btn}`] : [])),
})

describe('progress steps by state', () => {
  it.each([
    ['3', 0, ['1:取消报名']],
    ['4', 2, ['3:申请验收']],
    ['5', 2, ['3:申请验收']],
    ['6', 4, []],
    ['2', 0, []],
    [4 as unknown as string, 0, []],
  ])('worker at %j: step %i current, buttons %j', (state, active, buttons) => {
    // With no `is_ok` the verdict is NaN and matches neither verdict branch, which leaves the
    // state to decide. The switch compares strictly, so the number 4 falls to the default step 0,
    // unlike the text '4'.
    const p = view(workerProgress({ state }))
    expect([p.active, p.buttons]).toEqual([active, buttons])
  })

  it('the worker sees the settlement, and at "-4" three steps ending in the cancellation', () => {
    const task = { bj_price: '120', fee: 10, real_get_momey: '108.00', ok_date: 'T6', cancel_date: 'TC' }
    // The earnings line reads as expected income until the state is '6' or the verdict is 1,
    // though the settlement step is built at every state.
    expect(workerProgress({ ...task, state: '5' }).steps[4].details).toBe('酬金总额：120元 \r\n 服务费率：10% \r\n 预计收入：108.00元')
    expect(workerProgress({ ...task, state: '6' }).steps[4].details).toContain('已到账：108.00元')
    const cancelled = workerProgress({ ...task, state: '-4' })
    expect([cancelled.steps.length, cancelled.steps[2], cancelled.active]).toEqual([3, { name: '取消任务', details: '您的任务已取消', label: 'TC' }, 2])
  })

  // The verdict is tested before the state, so a failed worker at state '4' gets no submit button.
  // Failure keeps the first three steps and appends a fourth, hence index 3; acceptance points at
  // the last of five, index 4.
  it.each([
    // another worker of the task is still at work, or every verdict is in
    ['accepted', '5', 1, 4, '已到账：108.00元'],
    ['accepted', '6', 1, 4, '已到账：108.00元'],
    ['failed', '4', -2, 3, '金主判定验收失败：达人无法完成任务，酬金已退回金主，本单无佣金'],
    ['failed', '6', -2, 3, '金主判定验收失败：达人无法完成任务，酬金已退回金主，本单无佣金'],
  ])('a worker %s at task state %j sees that share\'s end and no button', (_case, state, is_ok, active, words) => {
    const p = workerProgress({ state, is_ok: is_ok as 1 | -2, reason: '达人无法完成任务', bj_price: '120', fee: 10, real_get_momey: is_ok === 1 ? '108.00' : '0.00' })
    expect([p.active, view(p).buttons, p.steps[active].details]).toEqual([active, [], expect.stringContaining(words)])
    // a failed worker is never told of an acceptance
    expect(p.steps.some((s) => s.details.includes('金主验收通过'))).toBe(is_ok === 1)
    // the share is no longer held either way: paid out to the worker, or returned
    expect(escrowLabel({ is_pay: 1, state, is_ok: is_ok as 1 | -2 })).toBe(is_ok === 1 ? '酬金已发放' : '酬金已退回')
  })

  it('the publisher reads each failed share as returned, and their sum from the ledger', () => {
    expect(failedShareText('其他原因', '88.00')).toBe('验收失败（其他原因），该达人的酬金 ¥88.00 已原路退回给您')
    const ledger = [{ kind: 'paid', cents: 20800 }, { kind: 'refund', cents: 8800 }, { kind: 'payout', cents: 10800 }, { kind: 'refund', cents: 1 }] as const
    // The two refunds add up to 8800 + 1 = 8801 cents, with the paid and payout entries left out.
    // A task without a ledger counts as 0.
    expect(returnedCents({ ledger: [...ledger] })).toBe(8801)
    expect(returnedCents({})).toBe(0)
    // the publisher's card: held while any share is, returned once the whole reward went back, paid out
    // once every share is settled and one was accepted
    const card = (state: string, moves: Task['ledger']) => escrowLabel({ is_pay: 1, state, ledger: moves })
    // In order: 8801 of 20800 cents returned at state '5' is still held; 20800 of 20800 is
    // returned whole; a partial return with a payout at '6' is paid out. Without a ledger, paid is
    // 0, and the `paid > 0` guard stops 0 >= 0 from reading as returned, so `is_pay` decides.
    expect([card('5', [...ledger]), card('6', [ledger[0], { kind: 'refund', cents: 20800 }]), card('6', [...ledger]), card('6', undefined)])
      .toEqual(['酬金已托管', '酬金已退回', '酬金已发放', '酬金已托管'])
    expect([{ is_pay: 0 }, { is_pay: 1, is_ok: -2 }, { is_pay: 1, is_ok: 1 }, { is_pay: 1 }].map((t) => escrowDimmed(t as Task))).toEqual([true, true, false, false])
  })

  it.each([
    ['2', 0, []],
    ['3', 2, ['3:去选择']],
    ['4', 3, []],
    ['5', 4, ['5:去验收']],
    ['6', 5, []],
    ['9', 0, []],
  ])('publisher at %j: step %i current, buttons %j', (state, active, buttons) => {
    // The step count stays at 6 in these states, the unknown '9' included; the shorter list
    // belongs to '-4'.
    const p = view(publisherProgress({ state }))
    expect([p.active, p.buttons, p.names.length]).toEqual([active, buttons, 6])
    // publishing costs nothing: the reward is paid only when workers are chosen
    expect(publisherProgress({ state }).steps[0].details).toBe('发布成功，等待系统审核')
  })

  // The cancellation takes the place of 选择达人, the third step. The first label is empty because
  // `date` is absent and `text` turns undefined into ''.
  it('the publisher at "-4" keeps three steps, the third the cancellation', () => {
    const p = publisherProgress({ state: '-4', cancel_date: 'TC', sh_date: 'T2' })
    expect(p.steps.map((s) => [s.name, s.label])).toEqual([['发布任务', ''], ['审核通过', 'T2'], ['取消任务', 'TC']])
  })
})

describe('date range wheels', () => {
  // February 2024 has 29 days, so day 31 is pulled back to 29 and the month stays February. Months
  // count from 1 in the parts, and writing pads to two digits, 9:05 becoming 09:05. Text with
  // dashes and no time gives null.
  it('reads and writes year/month/day hour:minute, and keeps the day inside the month', () => {
    expect(textParts('2019/01/08 14:00')).toEqual([2019, 1, 8, 14, 0])
    expect(textParts('2019-01-08')).toBeNull()
    expect(partsText(clampDay([2024, 2, 31, 9, 5]))).toBe('2024/02/29 09:05')
  })
})
