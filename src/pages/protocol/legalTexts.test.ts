/*
 * Checks how the built-in agreements take in the operator settings, first all empty and then
 * filled, by changing one mocked settings object between the tests.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so its factory can use only values that are hoisted as well.
 */
const settings = vi.hoisted(() => ({
  OPERATOR_NAME: '',
  OPERATOR_PHONE: '',
  OPERATOR_EMAIL: '',
  OPERATOR_FILING_NUMBER: '',
  OPERATOR_WEBSITE: '',
  LEGAL_TEXT_DATE: '',
}))
vi.mock('@/app/settings', () => settings)

const { builtinText } = await import('./legalTexts')

describe('built-in legal texts', () => {
  it.each(['user', 'privacy'])('%s with every operator setting empty shows no fill-in mark and no empty contact line', (type) => {
    const content = builtinText(type)?.content ?? ''
    expect(content).toContain('平台运营方')
    expect(content).not.toMatch(/【|】|请填写|：<br>|更新日期/)
  })

  it('settings stand escaped in the texts', () => {
    // The values stay set afterwards, so the tests that need empty settings must run before this
    // one.
    Object.assign(settings, { OPERATOR_NAME: '<b>某</b>公司', OPERATOR_PHONE: '400 1234', LEGAL_TEXT_DATE: '2027-3-1' })
    const content = builtinText('user')?.content ?? ''
    expect(content).toContain('&lt;b&gt;某&lt;/b&gt;公司')
    expect(content).toContain('客服电话：400 1234')
    expect(content).toContain('本协议更新日期：2027-3-1')
  })
})
