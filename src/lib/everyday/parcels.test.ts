/*
 * Feeds hand-written replies to the parcel readers and checks what comes out, both the parsed
 * values and the messages thrown. Replies arrive as unknown data, so malformed shapes such as
 * null, plain text or missing lists are tested beside the good ones.
 */
import { describe, expect, it } from 'vitest'
import { carrierName, emptyTraceMessage, readDetection, readTracking, stateText } from './parcels'

describe('carrier names and states', () => {
  // 'toString' guards the own-property lookup: a plain index would find the inherited function
  // instead of falling back to the code.
  it.each([['shunfeng', '顺丰速运'], ['ems', 'EMS'], ['zhaijisong', 'zhaijisong'], ['', '物流'], ['toString', 'toString']])('%j heads as %s', (code, name) => {
    expect(carrierName(code)).toBe(name)
  })

  // '9' is a single digit but lies past the last named state, 8, while '-1' already fails the
  // one-digit pattern.
  it.each([['0', '运输中'], ['3', '已签收'], ['8', '清关'], ['9', ''], ['', ''], ['-1', '']])('state %j shows %j', (state, text) => {
    expect(stateText(state)).toBe(text)
  })
})

describe('carrier detection', () => {
  it('takes the first entry', () => {
    expect(readDetection({ auto: [{ comCode: 'yuantong' }, { comCode: 'yunda' }] })).toBe('yuantong')
  })

  it.each([[{ auto: [] }], [{}], ['oops'], [null]])('%j cannot place the number', (reply) => {
    expect(() => readDetection(reply)).toThrow('未识别到快递公司，请手动选择')
  })
})

describe('tracking replies', () => {
  const entry = { context: '已签收', time: '2027-01-01 10:00:00', ftime: 'x' }

  // The exact comparison also proves that extra entry fields such as `ftime` are dropped.
  it('reads a success, keeping the order and the state as text', () => {
    expect(readTracking({ status: '200', message: 'ok', com: 'zhongtong', state: 3, data: [entry, { context: '派送中', time: '09:00' }] })).toEqual({
      com: 'zhongtong', state: '3', message: 'ok', data: [{ context: '已签收', time: '2027-01-01 10:00:00' }, { context: '派送中', time: '09:00' }],
    })
  })

  it('counts entries as success even without status 200', () => {
    expect(readTracking({ status: '201', data: [entry] }).data).toHaveLength(1)
  })

  // A message of 'ok' explains nothing to a user, so it is replaced; other non-empty messages are
  // shown as they came.
  it.each([
    [{ status: '201', message: 'ok', data: [] }, '暂无物流轨迹'],
    [{ status: '201', message: '单号不存在', data: [] }, '单号不存在'],
    [{ status: '500' }, '查询失败'],
    ['<html>', '查询失败'],
  ])('%j fails with %s', (reply, message) => {
    expect(() => readTracking(reply)).toThrow(message)
  })

  it.each([['ok', '暂无物流轨迹，请稍后再试'], ['', '暂无物流轨迹，请稍后再试'], ['单号未揽收', '单号未揽收']])('an empty success with %j says %s', (message, text) => {
    expect(emptyTraceMessage(message)).toBe(text)
  })
})
