import { describe, expect, it } from 'vitest'
import { loadFailureText, refusalOrNull } from './loadReply'

describe('a failed load of a record', () => {
  it.each([
    ['a refusal keeps its envelope', { code: 403, msg: '无权查看' }, '无权查看'],
    ['no reply gives the network text', { msg: '请求失败', status: -1 }, '网络错误'],
    ['a thrown error is no reply', new Error('boom'), '网络错误'],
    ['nothing at all is no reply', undefined, '网络错误'],
  ])('%s', (_name, failure, text) => {
    expect(loadFailureText(refusalOrNull(failure), '公告不存在')).toBe(text)
  })

  it.each([
    ['a reply without the record', { code: 200, msg: '获取成功' }, '公告不存在'],
    ['a refusal with no reason', { code: 500 }, '公告不存在'],
    ['a refusal with its reason', { code: 500, msg: '已下架' }, '已下架'],
  ])('%s', (_name, reply, text) => {
    expect(loadFailureText(reply, '公告不存在')).toBe(text)
  })
})
