// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../testSupport.ts'

/**
 * Sends queries to the translation route and reads the JSON reply, whose text is either marked
 * with the target language or null beside a reason.
 */
const server = useDemoServer()
const ask = async (query: string) => (await fetch(`${server.url}/public-api/translate/get?${query}`)).json()

describe('translation stand-in', () => {
  it('answers a piece in the reply shape', async () => {
    const reply = await ask(`q=${encodeURIComponent('你好\n世界')}&langpair=${encodeURIComponent('zh-CN|en')}`)
    expect(reply.responseData.translatedText).toBe('[en] 你好\n世界')
  })

  it.each([
    ['no text', 'langpair=en|ja', 'NO QUERY'],
    ['unknown pair', 'q=hi&langpair=en|xx', 'INVALID LANGUAGE PAIR'],
    ['too long', `q=${'a'.repeat(501)}&langpair=en|ja`, 'QUERY LENGTH LIMIT'],
  ])('refuses %s with its reason', async (_name, query, reason) => {
    // Each query passes the checks before the one it aims at: 501 letters are 501 bytes, one over
    // the limit, with a valid pair.
    const reply = await ask(query)
    expect(reply.responseData.translatedText).toBeNull()
    expect(reply.responseDetails).toContain(reason)
  })
})
