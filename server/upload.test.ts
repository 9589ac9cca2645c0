// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { keepUpload, UPLOAD_LIMITS } from './api/upload.ts'
import type { StoredFile } from './state.ts'
import { logIn, uploadAs, useDemoServer } from './testSupport.ts'

const server = useDemoServer()
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255])

describe('Base/upload', () => {
  it('stores a logged-in user\'s file and serves its bytes back under data.url', async () => {
    const { token } = await logIn(server.url, '13700001001')
    const reply = await uploadAs(server.url, token, png, 'image/png', '照片.png')
    expect(reply).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^\/uploads\/\w+\.png$/), size: png.length } })
    const res = await fetch(server.url + reply.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })

  it('refuses a file without a login, or with a session that does not exist', async () => {
    for (const token of ['', 'forged-token']) {
      const reply = await uploadAs(server.url, token, png, 'image/png', 'a.png')
      expect(reply).toMatchObject({ code: 403, msg: '请先登录' })
      expect(reply.data).toBeNull()
    }
  })

  it('takes the lower-case path too, and serves script-capable files only as downloads', async () => {
    const { token } = await logIn(server.url, '13700001002')
    const reply = await uploadAs(server.url, token, '<script>alert(1)</script>', 'text/html', 'x.html', 'base/upload')
    expect(reply.code).toBe(0)
    const res = await fetch(server.url + reply.data.url)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses a file over the size cap and one that is empty or missing', async () => {
    const { token } = await logIn(server.url, '13700001003')
    const tooBig = await uploadAs(server.url, token, new Uint8Array(UPLOAD_LIMITS.perFile + 1), 'image/jpeg', 'big.jpg')
    expect(tooBig).toMatchObject({ code: 400, msg: '文件大小不能超过10MB' })
    expect((await uploadAs(server.url, token, new Uint8Array(UPLOAD_LIMITS.perFile), 'image/jpeg', 'edge.jpg')).code).toBe(0)
    expect((await uploadAs(server.url, token, new Uint8Array(0), 'image/png', 'empty.png')).code).toBe(400)
    expect((await fetch(`${server.url}/uploads/nope.png`)).status).toBe(404)
  })

  it('keeps serving recent files when many large ones pass the total cap, and drops the oldest', async () => {
    const { token } = await logIn(server.url, '13700001004')
    const urls: string[] = []
    const count = Math.ceil(UPLOAD_LIMITS.total / UPLOAD_LIMITS.perFile) + 2
    for (let i = 0; i < count; i++) {
      const bytes = new Uint8Array(UPLOAD_LIMITS.perFile)
      bytes[0] = i
      urls.push((await uploadAs(server.url, token, bytes, 'image/jpeg', `p${i}.jpg`)).data.url)
    }
    expect((await fetch(server.url + urls[0])).status).toBe(404)
    const latest = await fetch(server.url + urls[count - 1])
    expect(latest.status).toBe(200)
    expect(new Uint8Array(await latest.arrayBuffer())[0]).toBe(count - 1)
  })
})

describe('keepUpload', () => {
  const file = (size: number): StoredFile => ({ type: 'image/png', bytes: Buffer.alloc(size) })
  const limits = { perFile: 10, total: 25 }

  it('drops the oldest files until the new one fits, and never more', () => {
    const uploads = new Map<string, StoredFile>()
    for (const name of ['a', 'b']) expect(keepUpload(uploads, name, file(10), limits)).toBe(true)
    expect(keepUpload(uploads, 'c', file(5), limits)).toBe(true)
    expect([...uploads.keys()]).toEqual(['a', 'b', 'c'])
    expect(keepUpload(uploads, 'd', file(10), limits)).toBe(true)
    expect([...uploads.keys()]).toEqual(['b', 'c', 'd'])
    expect(keepUpload(uploads, 'e', file(10), limits)).toBe(true)
    expect([...uploads.keys()]).toEqual(['c', 'd', 'e'])
  })

  it('refuses a file over the per-file cap and leaves the others in place', () => {
    const uploads = new Map([['a', file(10)]])
    expect(keepUpload(uploads, 'big', file(11), limits)).toBe(false)
    expect([...uploads.keys()]).toEqual(['a'])
  })

  it('a name stored again replaces its file and counts once', () => {
    const uploads = new Map<string, StoredFile>()
    keepUpload(uploads, 'a', file(10), limits)
    keepUpload(uploads, 'b', file(10), limits)
    keepUpload(uploads, 'a', file(10), limits)
    expect([...uploads.keys()]).toEqual(['b', 'a'])
  })
})
