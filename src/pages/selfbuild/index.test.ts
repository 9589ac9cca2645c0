/*
 * Opens the self-build market through the task page harness in two settings: with a cloud function
 * answering its actions, and without one, where it works from data on the device. In the first,
 * `remote` must be set up in the harness callback, since the lists are requested as the page
 * opens. Tests then tap a lead or a tab and compare the page text with the dialogs, toasts and
 * storage the fake host recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { openTaskPage } from '@/pages/testing/taskPageHarness'
import type { FakeHost } from '@/runtime/testing/fakeHost'
import Market from './index.vue'

enableAutoUnmount(afterEach)

const ROUTE = 'pages/selfbuild/index'
/**
 * Someone else's lead, not yet unlocked and therefore with an empty phone; this is the state in
 * which an unlock button or a notice can appear.
 */
const lead = { _id: 'd1', workType: '防水', desc: '', name: '王阿姨', phone: '', mine: false, unlocked: false, createdAt: 1 }

/** A self-build function answering from a table of actions, recording what it was asked. */
function remote(host: FakeHost, answers: Record<string, unknown>): Array<Record<string, unknown>> {
  // The same array is returned and filled later, so a test holding it also sees the calls made
  // after the page opened.
  const asked: Array<Record<string, unknown>> = []
  host.cloud.functions.set('selfbuild-api', (data) => {
    asked.push(data)
    // An action missing from the table gets a refusal with code -1, so each test lists the actions
    // it expects to succeed.
    return answers[String(data.action)] ?? { code: -1, msg: '未知操作' }
  })
  return asked
}

describe('the self-build market with the cloud function', () => {
  it('shows others\' phones only as a notice to a user who is no registered worker', async () => {
    const { w } = await openTaskPage(ROUTE, Market, {}, (host) => {
      remote(host, { demandList: { code: 0, list: [lead], fee: 5 }, materialList: { code: 0, list: [] }, balance: { code: 0, balance: 0, fee: 5 } })
      // Null data means that the user has no worker application. The lead then shows a notice
      // where a worker would find the unlock button.
      host.reply('WorkerApply/info', { code: 200, data: null })
    })
    expect(w.find('.sb__notice').text()).toBe('装修师傅可联系')
    expect(w.find('.sb__trial').exists()).toBe(false)
  })

  it('offers no free credit when the wallet is too low: one "知道了", no recharge', async () => {
    // Declared outside the callback because the recorder is created before the page opens but is
    // read after the tap.
    let asked: Array<Record<string, unknown>> = []
    const { host, w } = await openTaskPage(ROUTE, Market, {}, (h) => {
      asked = remote(h, {
        demandList: { code: 0, list: [lead], fee: 5 },
        materialList: { code: 0, list: [] },
        balance: { code: 0, balance: 2, fee: 5 },
        unlock: { code: -3, msg: '余额不足，请先充值', balance: 2, fee: 5 },
      })
      h.reply('WorkerApply/info', { code: 200, data: { id: 7, status: 1 } })
    })
    await w.find('.sb__unlock').trigger('click')
    // A zero timeout runs after all pending promise callbacks, so the dialogs and the unlock call
    // have finished by then.
    await new Promise((r) => setTimeout(r, 0))
    expect(host.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([
      ['查看客户电话', '需支付 ¥5，当前余额 ¥2。确认支付后即可查看并拨打客户电话。', true],
      ['余额不足', '当前余额 ¥2，查看电话需 ¥5。', false],
    ])
    expect(asked.map((a) => a.action)).not.toContain('recharge')
  })

  it('takes the fee from the list reply, 0 included: an unlock then needs no payment dialog', async () => {
    const { host, w } = await openTaskPage(ROUTE, Market, {}, (h) => {
      remote(h, {
        demandList: { code: 0, list: [lead], fee: 0 },
        materialList: { code: 0, list: [] },
        balance: { code: 0, balance: 0, fee: 0 },
        unlock: { code: 0, phone: '15000001111', fee: 0, balance: 0 },
      })
      h.reply('WorkerApply/info', { code: 200, data: { status: 2 } })
    })
    expect(w.find('.sb__unlock').text()).toBe('查看电话')
    // Any dialog will be answered with cancel. If the page asked for payment, the unlock would
    // stop there, so reaching the success dialog shows that it did not ask.
    host.answerModal('cancel')
    await w.find('.sb__unlock').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    expect(host.modals.map((m) => [m.title, m.content])).toEqual([['解锁成功', '客户电话：15000001111']])
  })

  it('says in place of a list why it did not load, the bridge\'s words when it turned the call away', async () => {
    const { w } = await openTaskPage(ROUTE, Market, {}, (host) => {
      host.cloud.functions.set('selfbuild-api', (data) => {
        // Both lists fail, but only this error carries `refusal`, whose words are shown as they
        // are. The other one has just a technical `errMsg`, which the page replaces with its
        // general network text.
        if (data.action === 'demandList') throw { errMsg: 'callFunction:fail 操作太频繁，请稍后再试', refusal: '操作太频繁，请稍后再试' }
        if (data.action === 'materialList') throw { errMsg: 'callFunction:fail status 502' }
        return { code: 0, balance: 0, fee: 5 }
      })
      host.reply('WorkerApply/info', { code: 200, data: null })
    })
    expect(w.find('.sb__failure').text()).toBe('操作太频繁，请稍后再试')
    // A failed list must not read as an empty one.
    expect(w.text()).not.toContain('还没有找师傅信息')
    await w.findAll('.sb__tab')[1].trigger('click')
    expect(w.find('.sb__failure').text()).toBe('网络异常，请稍后重试')
  })
})

describe('the self-build market on the device', () => {
  it('lists the demo lead with its phone and grants the material right as trial data', async () => {
    const storage = { sb_balance_local: 3 }
    // No cloud function is set, which is what puts the page in its trial mode with a demo lead and
    // stored permissions.
    const { host, w } = await openTaskPage(ROUTE, Market, {}, (h) => h.reply('WorkerApply/info', { code: 200, data: null }), { storage })
    expect(w.find('.sb__trial').exists()).toBe(true)
    expect(w.find('.sb__phone').text()).toBe('13800138000 · 拨打')
    await w.findAll('.sb__tab')[1].trigger('click')
    expect(w.find('.sb__publish').text()).toBe('🔒 发布材料（需材料商权限）')
    await w.find('.sb__publish').trigger('click')
    await new Promise((r) => setTimeout(r, 0))
    // The right is kept in storage as 1, and the button unlocks without reopening the page.
    expect(host.storage.get('sb_material_perm')).toBe(1)
    expect(w.find('.sb__publish').text()).toBe('＋ 发布材料')
    expect(host.toasts.map((t) => t.title)).toContain('材料商权限已开通')
  })
})
