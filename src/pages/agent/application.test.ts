/*
 * Checks the rules of the agent form on plain values, with no page mounted: when it may be sent,
 * what the region field shows, how the query's pid is read and which body goes out. The
 * sendability cases start from one sendable form and change a single field, so a refusal can come
 * only from that field.
 */
import { describe, expect, it } from 'vitest'
import { application, canSend, emptyForm, pidOf, regionText, type AgentForm } from './application'

/**
 * The change is spread last, so it wins over the valid values; a region in it replaces all three
 * names.
 */
const filled = (change: Partial<AgentForm> = {}): AgentForm => ({
  ...emptyForm(),
  real_name: '张伟',
  phone: '13800138000',
  region: ['浙江省', '杭州市', '西湖区'],
  agree: true,
  ...change,
})

describe('agent application', () => {
  it.each<[string, Partial<AgentForm>, boolean]>([
    ['complete', {}, true],
    ['a single blank as name', { real_name: ' ' }, true],
    ['no district', { region: ['北京市', '北京市', ''] }, true],
    ['empty name', { real_name: '' }, false],
    ['10-digit number', { phone: '1380013800' }, false],
    ['12-digit number', { phone: '138001380001' }, false],
    ['agreement not ticked', { agree: false }, false],
    ['region without a city', { region: ['浙江省', '', ''] }, false],
  ])('%s: sendable %s', (_case, change, sendable) => {
    expect(canSend(filled(change))).toBe(sendable)
  })

  it('starts as an exclusive agency with nothing filled in', () => {
    expect(emptyForm()).toEqual({ level: 1, real_name: '', phone: '', wechat: '', intro: '', region: ['', '', ''], agree: false })
    expect(canSend(emptyForm())).toBe(false)
  })

  it('shows the hint until a province is chosen, then the names joined by spaces', () => {
    expect(regionText(['', '', ''])).toBe('请选择省/市/区')
    expect(regionText(['浙江省', '杭州市', '西湖区'])).toBe('浙江省 杭州市 西湖区')
  })

  it.each([
    ['12', 12],
    ['0', 0],
    ['', 0],
    ['abc', 0],
    ['-3', 0],
    ['1.5', 0],
    ['12abc', 0],
  ])('pid %j reads as %d', (text, pid) => {
    // '12abc' gives 0 because the whole text has to be digits, not just its start.
    expect(pidOf(text)).toBe(pid)
  })

  it('sends the form as typed, the region split in three, and the pid', () => {
    // The blanks around the name must arrive unchanged.
    const body = application(filled({ level: 2, real_name: ' 张伟 ', wechat: 'zw_88', intro: '本地装修资源' }), 12)
    expect(body).toEqual({
      level: 2, real_name: ' 张伟 ', phone: '13800138000', wechat: 'zw_88', province: '浙江省', city: '杭州市', dist: '西湖区', intro: '本地装修资源', pid: 12,
    })
  })
})
