// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { FILE_LIMITS } from './fileQuota.ts'
import { logIn, useDemoServer } from './testSupport.ts'

/**
 * Exercises the upload, temp-urls and delete endpoints of cloud storage over real HTTP. `upload`
 * sends a multipart form, while `read` goes through `post` to turn a file id into a temporary
 * address and then fetches the bytes behind it. The cases tell files apart by one marker byte, so
 * a read shows whose file came back. Each case logs in with phone numbers used by no other case
 * here.
 */
const server = useDemoServer()
/**
 * The marker sits at index 4, right behind the first four bytes of the PNG signature, and the rest
 * stays zero. A byte holds 0 to 255, so a larger marker would not read back as given.
 */
const png = (marker: number, size = 16) => {
  const bytes = new Uint8Array(size)
  bytes.set([0x89, 0x50, 0x4e, 0x47, marker])
  return bytes
}

async function upload(token: string, cloudPath: string, bytes: Uint8Array<ArrayBuffer>) {
  const form = new FormData()
  form.append('cloudPath', cloudPath)
  form.append('file', new Blob([bytes], { type: 'image/png' }), 'x.png')
  // No Content-Type is set here, because fetch has to write the multipart boundary into it.
  const res = await fetch(`${server.url}/cloud/storage/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
  return { status: res.status, body: await res.json() }
}

async function post(token: string, op: string, fileList: string[]) {
  const res = await fetch(`${server.url}/cloud/storage/${op}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ fileList }),
  })
  return res.json()
}

/** The bytes behind the user's temporary address of a file id, or null when it has none. */
async function read(token: string, fileID: string) {
  const [{ tempFileURL }] = (await post(token, 'temp-urls', [fileID])).fileList
  return tempFileURL ? new Uint8Array(await (await fetch(tempFileURL)).arrayBuffer()) : null
}

describe('cloud storage', () => {
  it('gives each of two users writing one path a file of their own', async () => {
    const owner = await logIn(server.url, '13700002001')
    const other = await logIn(server.url, '13700002002')
    const first = await upload(owner.token, 'deco/cases/same.png', png(1))
    const second = await upload(other.token, 'deco/cases/same.png', png(2))
    expect([first.status, second.status]).toEqual([200, 200])
    // The same path gives both users the same file id, so the id alone does not name one file; the
    // token sent with it decides which one is meant.
    expect(second.body.fileID).toBe(first.body.fileID)
    expect((await read(owner.token, first.body.fileID))?.[4]).toBe(1)
    expect((await read(other.token, second.body.fileID))?.[4]).toBe(2)

    // the other's delete removes only their own file
    await post(other.token, 'delete', [first.body.fileID])
    expect((await read(owner.token, first.body.fileID))?.[4]).toBe(1)
    expect(await read(other.token, first.body.fileID)).toBeNull()
  })

  it('refuses a file over the per-file cap, and a body far over it before reading it', async () => {
    const { token } = await logIn(server.url, '13700002003')
    // One byte past the cap, the smallest size that must be refused.
    const over = await upload(token, 'big/over.png', png(1, FILE_LIMITS.perFile + 1))
    expect(over).toEqual({ status: 413, body: { errMsg: '文件大小不能超过10MB' } })
    const huge = await upload(token, 'big/huge.png', png(1, 40 * 1024 * 1024))
    expect(huge.status).toBe(413)
    expect(huge.body.errMsg).toBe('文件大小不能超过10MB')
  })

  it("holds a user to a quota by dropping their own oldest files, never another user's", async () => {
    const heavy = await logIn(server.url, '13700002004')
    const bystander = await logIn(server.url, '13700002005')
    const kept = (await upload(bystander.token, 'ai-restyle-src/mine.png', png(9))).body.fileID
    const size = Math.floor(FILE_LIMITS.perFile * 0.99)
    // ceil(perUser / size) files already reach the quota and the extra one takes the total past
    // it: a quota of 10.1 sizes gives 11 + 1 = 12 files.
    const count = Math.ceil(FILE_LIMITS.perUser / size) + 1
    const ids: string[] = []
    for (let i = 0; i < count; i++) {
      const reply = await upload(heavy.token, `ai-restyle-src/${i}.png`, png(i, size))
      // Going over the quota must not fail the upload; room is made by dropping older files
      // instead.
      expect(reply.status).toBe(200)
      ids.push(reply.body.fileID)
    }
    expect(await read(heavy.token, ids[0])).toBeNull()
    expect((await read(heavy.token, ids[count - 1]))?.[4]).toBe(count - 1)
    expect((await read(bystander.token, kept))?.[4]).toBe(9)
  })
})
