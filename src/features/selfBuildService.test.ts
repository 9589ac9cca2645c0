/*
 * Tests the self-build marketplace at two levels. The first group calls `handleLocal` directly
 * with free or paid settings and compares both the answer and what the fake host's storage holds
 * afterwards, since a refused or failed request must not leave changes behind. The second group
 * goes through `call` and checks when the service answers locally and when it turns to the cloud
 * function. `installFakeHost` has to run before the first request of a test, because each local
 * request reads storage and may seed the demo demand.
 */
import { describe, expect, it } from 'vitest'
import { overrideService } from '@/runtime/service'
import { installFakeHost, type FakeHost } from '@/runtime/testing/fakeHost'
import { DEMO_DEMAND_ID, KEYS, handleLocal, type SelfBuildSettings } from './selfBuildLocal'
import { call, isLocalMode, SELF_BUILD_FUNCTION } from './selfBuildService'

/**
 * Both settings name a fee of 5, so the tests show that `freeContact` alone brings it to 0.
 */
const FREE: SelfBuildSettings = { freeContact: true, unlockFee: 5, debugBalance: 20 }
const PAID: SelfBuildSettings = { freeContact: false, unlockFee: 5, debugBalance: 20 }

/**
 * The smallest useful demand: `workType` and `phone` are the two fields `demandAdd` insists on,
 * and `over` replaces or adds others.
 */
const demand = (over: Record<string, unknown> = {}) => ({ workType: '木工', phone: '13900001111', name: '李女士', ...over })

describe('the self-build local handler', () => {
  it('seeds the demo demand once, whatever the first action, and never again', () => {
    const host = installFakeHost()
    // The 20 is the debug balance, as nothing is stored yet; asking for it is enough to trigger
    // the seeding.
    expect(handleLocal({ action: 'balance' }, FREE)).toEqual({ code: 0, balance: 20, fee: 0 })
    expect(host.storage.get(KEYS.seeded)).toBe(1)
    const [demo] = host.storage.get(KEYS.demands) as Array<{ _id: string; mine: boolean; createdAt: number }>
    expect(demo).toMatchObject({ _id: DEMO_DEMAND_ID, workType: '水电改造', mine: false })
    expect(Date.now() - demo.createdAt).toBeGreaterThanOrEqual(3_600_000)

    // Emptying the list while the flag stays shows that the flag, not the list, prevents a second
    // demo.
    host.storage.set(KEYS.demands, [])
    handleLocal({ action: 'demandList' }, FREE)
    expect(host.storage.get(KEYS.demands)).toEqual([])
  })

  it('sets the flag without a second demo when the list already holds it', () => {
    // The list holds the demo but the flag is unset, so this reaches the check by id that follows
    // the writing of the flag.
    const host = installFakeHost({ storage: { [KEYS.demands]: [{ _id: DEMO_DEMAND_ID, workType: '水电改造', phone: '1' }] } })
    handleLocal({ action: 'materialList' }, FREE)
    expect(host.storage.get(KEYS.seeded)).toBe(1)
    expect(host.storage.get(KEYS.demands)).toHaveLength(1)
  })

  it('with free contact lists every phone and unlocks without charge or mark', () => {
    const host = installFakeHost()
    expect(handleLocal({ action: 'demandAdd', data: demand() }, FREE)).toMatchObject({ code: 0, id: expect.stringMatching(/^local_\d+_\d+$/) })
    const listed = handleLocal({ action: 'demandList' }, FREE)
    expect(listed.fee).toBe(0)
    // The added demand comes first because new records go to the head and the demo sits at the
    // end.
    expect((listed.list as Array<{ unlocked: boolean; phone: string }>).map((d) => [d.unlocked, d.phone])).toEqual([
      [true, '13900001111'],
      [true, '13800138000'],
    ])
    expect(handleLocal({ action: 'unlock', id: DEMO_DEMAND_ID }, FREE)).toEqual({ code: 0, phone: '13800138000', fee: 0, balance: 20 })
    // With a fee of 0 the handler answers before it writes, so the key for the marks never
    // appears.
    expect(host.storage.has(KEYS.unlocks)).toBe(false)
  })

  it('charges each new unlock down to 0, then answers -3 and changes nothing; a second unlock is free', () => {
    const host = installFakeHost()
    // Seeds the demo first, so the four demands added next stand in front of it and the demo is
    // the fifth id.
    handleLocal({ action: 'balance' }, PAID)
    for (let i = 0; i < 4; i++) handleLocal({ action: 'demandAdd', data: demand({ name: `客户${i}` }) }, PAID)
    const ids = (handleLocal({ action: 'demandList' }, PAID).list as Array<{ _id: string; mine: boolean; phone: string }>).map((d) => d._id)
    expect(ids).toHaveLength(5)
    // A balance of 20 at 5 each pays for exactly four unlocks and ends at 0; the balance equal to
    // the fee still suffices for the last one.
    const balances = ids.slice(0, 4).map((id) => handleLocal({ action: 'unlock', id }, PAID))
    expect(balances.map((r) => [r.code, r.fee, r.balance])).toEqual([[0, 5, 15], [0, 5, 10], [0, 5, 5], [0, 5, 0]])
    const marks = host.storage.get(KEYS.unlocks)
    // The demo is the one left to unlock. The marks are compared before and after to show that the
    // refusal wrote nothing.
    expect(handleLocal({ action: 'unlock', id: ids[4] }, PAID)).toEqual({ code: -3, msg: '余额不足，请先充值', balance: 0, fee: 5 })
    expect(host.storage.get(KEYS.unlocks)).toEqual(marks)
    // Succeeds with an empty wallet because the mark is looked at before the balance.
    expect(handleLocal({ action: 'unlock', id: ids[0] }, PAID)).toMatchObject({ code: 0, fee: 0, balance: 0 })

    const list = handleLocal({ action: 'demandList' }, PAID).list as Array<{ _id: string; unlocked: boolean; phone: string }>
    // Listed as locked, the demo shows an empty phone although storage still holds the number.
    expect(list.find((d) => d._id === DEMO_DEMAND_ID)).toMatchObject({ unlocked: false, phone: '' })
  })

  // Starting from a stored 2, a recharge of 30 gives 32, and each unusable amount credits 50 and
  // gives 52.
  it.each([
    [0, 50], [-5, 50], ['abc', 50], [undefined, 50], [30, 30],
  ])('recharge with %s credits %s', (amount, credited) => {
    installFakeHost({ storage: { [KEYS.balance]: 2 } })
    expect(handleLocal({ action: 'recharge', amount }, PAID)).toEqual({ code: 0, balance: 2 + credited, amount: credited })
  })

  // Quantities arrive as text and are stored as numbers; a fraction is kept, and anything not
  // above 0 becomes 1.
  it.each([
    ['0', 1], ['-2', 1], ['abc', 1], ['2.5', 2.5],
  ])('stores a material order of quantity %s as %s', (quantity, stored) => {
    const host = installFakeHost()
    const order = { materialId: 'm1', contact: '王', phone: '13900001111', address: '文三路 1 号', quantity }
    expect(handleLocal({ action: 'materialOrder', data: order }, FREE)).toMatchObject({ code: 0, msg: '下单成功，商家会尽快与您联系' })
    expect((host.storage.get(KEYS.orders) as Array<{ quantity: number; status: string }>)[0]).toMatchObject({ quantity: stored, status: 'submitted' })
  })

  // The two `materialOrder` rows show the order of checks: the material is asked for before the
  // contact details. The last row is a misspelt action, which falls through to the default answer.
  it.each([
    [{ action: 'demandAdd', data: { phone: '13900001111' } }, '资料不完整'],
    [{ action: 'materialAdd', data: { name: '瓷砖' } }, '资料不完整'],
    [{ action: 'materialOrder', data: { contact: '王' } }, '材料不存在'],
    [{ action: 'materialOrder', data: { materialId: 'm1', contact: '王' } }, '请填写联系人、手机号和收货地址'],
    [{ action: 'unlock' }, '缺少需求信息'],
    [{ action: 'unlock', id: 'nope' }, '需求不存在'],
    [{ action: 'demandLsit' }, '云开发不可用'],
  ])('refuses %j with "%s" and stores nothing new', (request, msg) => {
    const host = installFakeHost()
    expect(handleLocal(request, FREE)).toEqual({ code: -1, msg })
    expect(host.storage.has(KEYS.orders)).toBe(false)
    // The one demand is the seeded demo, which is written even though the request itself is
    // refused.
    expect(host.storage.get(KEYS.demands)).toHaveLength(1)
  })

  it('reports a failed write instead of a success', () => {
    installFakeHost()
    handleLocal({ action: 'balance' }, PAID)
    // Stays empty, since each write throws; reads therefore give '', which the handler takes as
    // nothing stored. The seeding is tried again on this storage and stops at its flag, after
    // which the request's own write fails and is reported.
    const kept = new Map<string, unknown>()
    overrideService('storage', {
      getStorage: (k: string) => (kept.has(k) ? kept.get(k) : ''),
      setStorage: () => {
        throw new Error('QuotaExceededError')
      },
      removeStorage() {},
      clearStorage() {},
    })
    expect(handleLocal({ action: 'demandAdd', data: demand() }, PAID)).toEqual({ code: -1, msg: '本地存储失败' })
    expect(handleLocal({ action: 'recharge', amount: 10 }, PAID)).toEqual({ code: -1, msg: '本地存储失败' })
  })
})

describe('the self-build service', () => {
  // Registers the fake cloud function; the tests below see the service leave local mode by it
  // unless the offered calls are restricted.
  const remote = (host: FakeHost, fn: (data: Record<string, unknown>) => unknown) => host.cloud.functions.set(SELF_BUILD_FUNCTION, fn)

  it('is local without a bridge, or with one that offers no function calls', async () => {
    const host = installFakeHost()
    expect(isLocalMode()).toBe(true)
    expect(await call({ action: 'balance' })).toMatchObject({ code: 0, balance: 20 })

    remote(host, () => ({ code: 0, balance: 99 }))
    // The function is registered, but the bridge now offers uploads only, so the service must stay
    // local. Passing null lifts the restriction.
    host.cloud.offer(['uploadFile'])
    expect(isLocalMode()).toBe(true)
    host.cloud.offer(null)
    expect(isLocalMode()).toBe(false)
    expect(await call({ action: 'balance' })).toEqual({ code: 0, balance: 99 })
    // The request goes to the function unchanged, as its `data`.
    expect(host.calls.at(-1)?.args[0]).toEqual({ name: SELF_BUILD_FUNCTION, data: { action: 'balance' } })
  })

  // Neither failure may fall back to the local lists, which would answer with demands from the
  // device. The thrown error carries no refusal text, so the general network message appears; an
  // empty result gives a bare -1 with no message.
  it.each([
    ['fails', () => { throw new Error('boom') }, { code: -1, msg: '网络异常，请稍后重试' }],
    ['brings no result', () => null, { code: -1 }],
  ])('stays remote when the call %s and answers a result, never a rejection', async (_case, fn, expected) => {
    const host = installFakeHost()
    remote(host, fn)
    expect(isLocalMode()).toBe(false)
    expect(await call({ action: 'demandList' })).toEqual(expected)
  })
})
