/*
 * Runs the withdrawal form's checks and its request builder as plain functions, with no page
 * mounted. A table drives the refusals: a row changes a valid form, passes it with a balance text,
 * and names the toast expected, so rows that break two rules also fix which check comes first. The
 * remaining cases cover the body that is sent and the text shown for a payout method.
 */
import { describe, expect, it } from 'vitest'
import { methodText, withdrawRefusal, withdrawRequest, type WithdrawForm } from './withdraw'

/**
 * The defaults pass: 10 yuan by WeChat needs no account, so a row states only the fields that
 * matter to it.
 */
const form = (over: Partial<WithdrawForm>): WithdrawForm => ({ money: '10', method: 'wechat', account: '', name: '', ...over })

describe('withdrawal checks, in their order', () => {
  it.each([
    ['empty', form({ money: '' }), '268.40', '请输入提现金额'],
    ['zero', form({ money: '0' }), '268.40', '请输入提现金额'],
    ['negative', form({ money: '-5' }), '268.40', '请输入提现金额'],
    ['not a number', form({ money: 'abc' }), '268.40', '请输入提现金额'],
    ['"0.00" from 全部 on an empty balance', form({ money: '0.00' }), '0.00', '请输入提现金额'],
    ['below the minimum', form({ money: '0.5' }), '268.40', '最低提现 1 元'],
    ['below the minimum and above the balance', form({ money: '0.5' }), '0.10', '最低提现 1 元'],
    ['equal to the balance', form({ money: '268.40' }), '268.40', ''],
    ['one cent above the balance', form({ money: '268.41' }), '268.40', '余额不足'],
    ['a fraction of a cent above the balance', form({ money: '268.401' }), '268.40', '余额不足'],
    ['above the balance without an account', form({ money: '300', method: 'bank' }), '268.40', '余额不足'],
    ['alipay without an account', form({ method: 'alipay', account: '  ' }), '268.40', '请输入收款账号'],
    ['bank with an account', form({ method: 'bank', account: '6222 0000' }), '268.40', ''],
    ['wechat without an account', form({ method: 'wechat' }), '268.40', ''],
    ['the minimum itself', form({ money: '1' }), '268.40', ''],
    ['a huge exponent', form({ money: '1e99999999' }), '268.40', '请输入提现金额'],
    ['a small exponent', form({ money: '5e1' }), '268.40', '请输入提现金额'],
    ['a hexadecimal text', form({ money: '0x10' }), '268.40', '请输入提现金额'],
    ['two points', form({ money: '1.2.3' }), '268.40', '请输入提现金额'],
    ['a plus sign', form({ money: '+5' }), '268.40', '请输入提现金额'],
    ['a trailing point', form({ money: ' 5. ' }), '268.40', ''],
    ['a leading point', form({ money: '.5' }), '268.40', '最低提现 1 元'],
  ])('%s: %j', (_case, f, balance, toast) => {
    // An empty toast means the request may go. With 300 by bank, no account and a balance of
    // 268.40, the balance toast wins because the account is looked at last.
    expect(withdrawRefusal(f, balance)).toBe(toast)
  })
})

describe('withdrawal request', () => {
  it('sends the amount as typed, not rounded, and trims the texts', () => {
    expect(withdrawRequest(form({ money: ' 12.345 ', method: 'alipay', account: ' a@b.cn ', name: ' 林 ' }))).toEqual({
      amount: 12.345, method: 'alipay', account: 'a@b.cn', name: '林',
    })
  })

  it('sends no account or name with WeChat, whatever was typed under another method', () => {
    // toEqual treats a key holding undefined as absent, so this proves that no account or name
    // value is sent, not that the keys are missing.
    expect(withdrawRequest(form({ method: 'wechat', account: '6222 0000', name: '林' }))).toEqual({ amount: 10, method: 'wechat' })
  })

  // Unknown and missing methods fall through to the WeChat text, so the function has a label for
  // whatever value it is given.
  it.each([
    ['alipay', '支付宝'],
    ['bank', '银行卡'],
    ['wechat', '微信'],
    ['paypal', '微信'],
    [undefined, '微信'],
  ])('method %j reads %s', (method, text) => {
    expect(methodText(method)).toBe(text)
  })
})
