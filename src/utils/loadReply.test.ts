/*
 * Pins down what a page says when its record does not load and whether it offers another try. The
 * first table sends rejected values through refusalOrNull, as a load's catch would; the second
 * hands resolved replies straight to describeLoadFailure.
 */
import { describe, expect, it } from 'vitest'
import { describeLoadFailure, LOAD_FAILED, refusalOrNull } from './loadReply'

describe('a failed load of a record', () => {
  it.each([
    ['a refusal keeps its envelope', { code: 403, msg: '无权查看' }, { text: '无权查看', retry: false }],
    ['no reply gives the network text', { msg: '请求失败', status: -1 }, { text: '网络错误', retry: true }],
    ['a thrown error is no reply', new Error('boom'), { text: '网络错误', retry: true }],
    ['nothing at all is no reply', undefined, { text: '网络错误', retry: true }],
  ])('%s', (_name, failure, want) => {
    // Of the four, only the refusal has a numeric code; the others become null, which reads as no
    // reply.
    expect(describeLoadFailure(refusalOrNull(failure), '公告不存在')).toEqual(want)
  })

  it.each([
    ['a success without the record: the server says there is none', { code: 200, msg: '获取成功' }, { text: '公告不存在', retry: false }],
    ['a refusal in its own words', { code: 400, msg: '已下架' }, { text: '已下架', retry: false }],
    ['a server fault in its own words', { code: 500, msg: '服务器繁忙' }, { text: '服务器繁忙', retry: true }],
    ['a fault with no reason', { code: 500 }, { text: LOAD_FAILED, retry: true }],
    ['a refusal with a blank reason', { code: 400, msg: ' ' }, { text: LOAD_FAILED, retry: true }],
    ['a fault page instead of JSON', '<html>502 Bad Gateway</html>', { text: LOAD_FAILED, retry: true }],
    ['an object that is no envelope', { error: 'x' }, { text: LOAD_FAILED, retry: true }],
  ])('%s', (_name, reply, want) => {
    // With a reason given, retry depends on the code: 400 is final, 500 is not.
    expect(describeLoadFailure(reply, '公告不存在')).toEqual(want)
  })
})
