// @vitest-environment node
import { execFileSync } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import ffmpegBinary from '@ffmpeg-installer/ffmpeg'
import { describe, expect, it } from 'vitest'
import { PICTURE_TOO_LARGE } from './api/home/pictureSize.ts'
import { keepUpload } from './api/upload.ts'
import { FILE_LIMITS, keepOwnedFile, NAME_TAKEN, QUOTA_FULL, STORE_FULL } from './fileQuota.ts'
import type { DemoState, StoredFile } from './state.ts'
import { api, logIn, pngBomb, uploadAs, useDemoServer } from './testSupport.ts'

/**
 * Checks where uploaded files go and when they are refused, at two levels. The HTTP tests send
 * files to a running backend and fetch them back by URL; the quota tests call the keeping
 * functions directly on small hand-made stores, with limits of a few bytes so the sums can be
 * followed. In both, null or a success code means stored, and a message means refused. The order
 * of a store's Map is the age of its files, which is why many checks compare the list of names.
 * The last block sends the same oversized pictures through each of four ways in.
 */
const server = useDemoServer()
/**
 * Starts with the PNG signature but has no real chunk behind it. The bytes 0x89 and 255 are not
 * valid UTF-8 here, so passing the file through text anywhere would change it and fail the
 * comparison.
 */
const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 1, 2, 255])

describe('Base/upload', () => {
  it('stores a logged-in user\'s file and serves its bytes back under data.url', async () => {
    const { token } = await logIn(server.url, '13700001001')
    const reply = await uploadAs(server.url, token, png, 'image/png', '照片.png')
    // `\w` matches ASCII letters, digits and underscore only, so the Chinese name sent with the
    // file cannot be part of the URL; just its extension is.
    expect(reply).toMatchObject({ code: 0, data: { url: expect.stringMatching(/^\/uploads\/\w+\.png$/), size: png.length } })
    const res = await fetch(server.url + reply.data.url)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(png)
  })

  it('refuses a file without a login, or with a session that does not exist', async () => {
    // For the empty token uploadAs sends no Authorization header at all; the other one sends a
    // header naming an unknown session. Both must get the same answer.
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
    // With nosniff a browser keeps to the declared type and does not work out from the bytes that
    // this is HTML.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('refuses a file over the size cap and one that is empty or missing', async () => {
    const { token } = await logIn(server.url, '13700001003')
    const tooBig = await uploadAs(server.url, token, new Uint8Array(FILE_LIMITS.perFile + 1), 'image/jpeg', 'big.jpg')
    expect(tooBig).toMatchObject({ code: 400, msg: '文件大小不能超过10MB' })
    // Together with the upload above this pins the boundary: exactly the cap is stored, one byte
    // more is refused.
    expect((await uploadAs(server.url, token, new Uint8Array(FILE_LIMITS.perFile), 'application/octet-stream', 'edge.bin')).code).toBe(0)
    expect((await uploadAs(server.url, token, new Uint8Array(0), 'image/png', 'empty.png')).code).toBe(400)
    expect((await fetch(`${server.url}/uploads/nope.png`)).status).toBe(404)
  })

  it('holds each user to a quota: a full quota drops that user\'s own oldest unused files, never another user\'s', async () => {
    const shop = await logIn(server.url, '13700001004')
    const heavy = await logIn(server.url, '13700001005')
    // Uploaded before all of the heavy user's files, so it would be the first to go if age were
    // compared across users.
    const itemPicture = (await uploadAs(server.url, shop.token, png, 'image/png', 'item.png')).data.url
    // a file a record names (here the avatar) stays while the user's quota is made room in
    const avatar = await api(server.url, 'user/setAvatar', { avatar: `data:image/png;base64,${Buffer.from(png).toString('base64')}` }, heavy.token)
    expect(avatar.body.code).toBe(200)
    const big = Math.floor(FILE_LIMITS.perFile * 0.99)
    const urls: string[] = []
    // No more than perUser / big of these files fit at once, so two more than that number, rounded
    // up, push out at least the first two. The avatar takes room as well and can only add to that.
    const count = Math.ceil(FILE_LIMITS.perUser / big) + 2
    for (let i = 0; i < count; i++) {
      const bytes = new Uint8Array(big)
      // Makes the files differ in content, so no two uploads are identical.
      bytes[0] = i
      const reply = await uploadAs(server.url, heavy.token, bytes, 'application/octet-stream', `p${i}.bin`)
      expect(reply.code).toBe(0)
      urls.push(reply.data.url)
    }
    const status = async (url: string) => (await fetch(server.url + url)).status
    expect(await status(urls[0])).toBe(404)
    expect(await status(urls[1])).toBe(404)
    expect(await status(urls[count - 1])).toBe(200)
    expect(await status(avatar.body.data.head_img)).toBe(200)
    expect(await status(itemPicture)).toBe(200)
  })
})

describe('keepUpload', () => {
  const file = (size: number, ownerId = 1): StoredFile => ({ type: 'application/octet-stream', bytes: Buffer.alloc(size), ownerId })
  // A user's 25 bytes hold two files of 10 and one of 5. The limits for new accounts equal the
  // ordinary ones and nothing is reserved, so they never decide a case in this block.
  const limits = { perFile: 10, perUser: 25, total: 40, perNewUser: 25, perNewAddress: 40, reserved: 0, leastFile: 1 }
  // Builds only the fields these tests need and casts the result, so code that reads another field
  // of the state finds undefined. `records` takes objects whose strings may name files.
  const stateWith = (entries: Array<[string, StoredFile]>, records: unknown[] = []) => ({ uploads: new Map(entries), records, accountOrigins: new Map() }) as unknown as DemoState
  const names = (state: DemoState) => [...state.uploads.keys()]

  it('drops the uploader\'s oldest files until the new one fits, never another user\'s and never more', () => {
    const state = stateWith([])
    for (const [name, owner] of [['a', 1], ['x', 2], ['b', 1]] as const) expect(keepUpload(state, name, file(10, owner), limits)).toBeNull()
    expect(keepUpload(state, 'c', file(5), limits)).toBeNull()
    // User 1 now holds 10 + 10 + 5 = 25, exactly the quota, so nothing had to go.
    expect(names(state)).toEqual(['a', 'x', 'b', 'c'])
    expect(keepUpload(state, 'd', file(10), limits)).toBeNull()
    // Ten more would make 35. Dropping `a` brings user 1 back to 25, so `b` stays although it is
    // older than `c`, and user 2's `x` is left alone.
    expect(names(state)).toEqual(['x', 'b', 'c', 'd'])
  })

  // The first message says 0MB because a cap of 10 bytes is shown in whole megabytes. In the
  // second row 20 + 10 exceeds 25 and both files are in use. In the third the user's own quota
  // would allow 15, but the store would reach 45 of 40, and the user's only file `a` is in use
  // too.
  it.each([
    ['a file over the per-file cap', [], file(11), '文件大小不能超过0MB'],
    ['a quota whose every file a record uses', [['a', file(10)], ['b', file(10)]], file(10), QUOTA_FULL],
    ['a store full of other users\' files', [['x', file(10, 2)], ['y', file(10, 3)], ['z', file(10, 4)], ['a', file(5)]], file(10), STORE_FULL],
  ] as Array<[string, Array<[string, StoredFile]>, StoredFile, string]>)('refuses %s and leaves every stored file in place', (_case, entries, incoming, refusal) => {
    // Both paths sit in one comma-separated string, so a file counts as used when its path is
    // merely part of a longer value.
    const state = stateWith(entries, [{ pictures: '/uploads/a,/uploads/b' }])
    expect(keepUpload(state, 'new', incoming, limits)).toBe(refusal)
    // The order is compared too: a refused upload must not drop files first and then give up.
    expect(names(state)).toEqual(entries.map(([name]) => name))
  })

  it('counts a file as at least the least size, so that a quota of one-byte files holds a bounded number of them', () => {
    // each file costs the server its bookkeeping, and every later upload a look at it, whatever its length
    const state = stateWith([])
    for (let i = 0; i < 8; i++) expect(keepUpload(state, `f${i}`, file(1), { ...limits, leastFile: 5 })).toBeNull()
    // Each one-byte file counts as 5, so 25 / 5 = 5 of them fit and the last three uploads each
    // push out the oldest.
    expect(names(state)).toEqual(['f3', 'f4', 'f5', 'f6', 'f7'])
  })

  it('keeps files that records name, as a path or a full address, and drops the unused ones', () => {
    const state = stateWith([['a', file(10)], ['b', file(10)], ['c', file(5)]], [{ logo: 'http://127.0.0.1:5730/uploads/a' }])
    expect(keepUpload(state, 'd', file(10), limits)).toBeNull()
    // `a` is the oldest but in use, so `b` goes instead. That brings 35 down to 25, and the unused
    // `c` can stay.
    expect(names(state)).toEqual(['a', 'c', 'd'])
  })

  it('a name stored again by its owner replaces its file and counts once; another user\'s name is not taken over', () => {
    const state = stateWith([])
    keepUpload(state, 'a', file(10), limits)
    keepUpload(state, 'b', file(10), limits)
    expect(keepUpload(state, 'a', file(10), limits)).toBeNull()
    // Counted twice, `a` would make 30 and push out `b`; counted once, the sum stays at 20. The
    // replaced file moves to the end as the newest, which setting an existing Map key alone would
    // not do.
    expect(names(state)).toEqual(['b', 'a'])
    expect(keepUpload(state, 'a', file(1, 2), limits)).toBe(NAME_TAKEN)
    expect(state.uploads.get('a')?.ownerId).toBe(1)
  })
})

describe('new accounts in the shared store', () => {
  // New accounts together may fill 100 - 40 = 60 bytes, those of one address 25, and a single one
  // 10.
  const limits = { perFile: 10, perUser: 30, total: 100, perNewUser: 10, perNewAddress: 25, reserved: 40, leastFile: 1 }
  const file = (ownerId: number, size = 10): StoredFile => ({ type: 'application/octet-stream', bytes: Buffer.alloc(size), ownerId })
  // users 1-9 were opened a moment ago from 10.0.0.1, 11-19 from 10.0.0.2, 21-29 from their own addresses; the rest are established
  const opened = (id: number) => (id < 10 ? '10.0.0.1' : id < 20 ? '10.0.0.2' : id < 30 ? `10.0.1.${id}` : null)
  // Stores one 10-byte file per listed owner, in order, so `refusals[i]` is the answer to the i-th
  // upload. The empty set means no file is in use, and `opened` gives a new account's address or
  // null for an established one.
  const keepAll = (owners: number[]) => {
    const store = new Map<string, StoredFile>()
    const refusals = owners.map((owner, i) => keepOwnedFile(store, `f${i}`, file(owner), limits, () => new Set(), opened))
    return { store, refusals }
  }

  // With files of 10: user 1's second file replaces the first. The third account of one address
  // would make 30 of 25 and is refused. In the last row two addresses hold 20 each and users 21
  // and 22 bring the sum to 60, so user 23 is refused though its own address has stored nothing.
  it.each([
    ['a new account gets a small allowance, dropping its own oldest', [1, 1], [null, null], 10],
    ['an established one the whole quota', [40, 40, 40], [null, null, null], 30],
    ['the new accounts of one address share a ceiling', [1, 2, 3], [null, null, STORE_FULL], 20],
    ['which leaves another address\'s new accounts their own', [1, 2, 11, 12], [null, null, null, null], 40],
    ['and all new accounts together leave the reserve to established ones', [1, 2, 11, 12, 21, 22, 23], [null, null, null, null, null, null, STORE_FULL], 60],
  ] as Array<[string, number[], Array<string | null>, number]>)('%s', (_case, owners, refusals, kept) => {
    const result = keepAll(owners)
    expect(result.refusals).toEqual(refusals)
    expect([...result.store.values()].reduce((sum, f) => sum + f.bytes.length, 0)).toBe(kept)
  })

  it('keeps room for established accounts however many throw-away accounts fill their share', () => {
    const { store, refusals } = keepAll([1, 2, 3, 11, 12, 13, 21, 22, 23, 24, 40, 41, 42, 43])
    expect(refusals.slice(-4)).toEqual([null, null, null, null])
    // Users 3, 13, 23 and 24 are refused, which leaves six files of new accounts. The four
    // established uploads then fill the store to exactly 100 bytes.
    expect(store.size).toBe(10)
  })

  describe('on the server', () => {
    // A second backend for this block, so its reset and its many large files do not touch the data
    // of the tests above and below.
    const other = useDemoServer()

    it('refuses a burst of throw-away accounts past their share and still takes an established user\'s upload', async () => {
      await fetch(`${other.url}/__demo/reset`, { method: 'POST' })
      const big = new Uint8Array(9 * 1024 * 1024)
      const codes: number[] = []
      const msgs = new Set<string>()
      for (let i = 0; i < 8; i++) {
        const { token } = await logIn(other.url, `1370000300${i}`)
        for (let n = 0; n < 2; n++) {
          const reply = await uploadAs(other.url, token, big, 'application/octet-stream', 'x.bin')
          codes.push(reply.code)
          if (reply.code !== 0) msgs.add(reply.msg)
        }
      }
      // All eight accounts connect from the same address, so its ceiling divided by the file size,
      // rounded down, is the number of uploads accepted out of sixteen.
      expect(codes.filter((c) => c === 0)).toHaveLength(Math.floor(FILE_LIMITS.perNewAddress / big.length))
      expect([...msgs]).toEqual([STORE_FULL])
      const established = await logIn(other.url, '13800138000')
      expect((await uploadAs(other.url, established.token, big, 'application/octet-stream', 'mine.bin')).code).toBe(0)
    })
  })
})

describe('pictures kept for others to see', () => {
  /** A photo as ffmpeg writes it. */
  function ffmpegPhoto(size: string): Buffer {
    const dir = mkdtempSync(join(tmpdir(), 'upload-test-'))
    try {
      execFileSync(ffmpegBinary.path, ['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', `testsrc=size=${size}`, '-frames:v', '1', join(dir, 'a.png')])
      return readFileSync(join(dir, 'a.png'))
    } finally {
      // Runs even when ffmpeg fails, so no temporary directory is left behind.
      rmSync(dir, { recursive: true, force: true })
    }
  }

  async function cloudUpload(token: string, bytes: Buffer) {
    const form = new FormData()
    form.append('cloudPath', `room/${Date.now()}.png`)
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'x.png')
    const res = await fetch(`${server.url}/cloud/storage/upload`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form })
    const body = await res.json()
    // This route reports a refusal by HTTP status and `errMsg`, unlike the ones below.
    return res.ok ? 'kept' : body.errMsg
  }

  // Each entry turns its route's own reply into 'kept' or the refusal message, so one test can
  // compare them all. Success is code 0 for an upload but 200 for an avatar.
  const roads: Array<[string, (token: string, bytes: Buffer) => Promise<string>]> = [
    ['an upload sent as a picture', async (token, bytes) => {
      const r = await uploadAs(server.url, token, new Uint8Array(bytes), 'image/png', 'a.png')
      return r.code === 0 ? 'kept' : r.msg
    }],
    ['an upload sent as any other file', async (token, bytes) => {
      // The declared type says nothing of a picture here, so the refusal has to come from the
      // bytes.
      const r = await uploadAs(server.url, token, new Uint8Array(bytes), 'application/octet-stream', 'a.bin')
      return r.code === 0 ? 'kept' : r.msg
    }],
    ['an avatar', async (token, bytes) => {
      const { body } = await api(server.url, 'user/setAvatar', { avatar: `data:image/png;base64,${bytes.toString('base64')}` }, token)
      return body.code === 200 ? 'kept' : body.msg
    }],
    ['a cloud file', cloudUpload],
  ]

  it.each(roads)('refuses a pixel bomb as %s and keeps a real photo', async (_road, send) => {
    const { token } = await logIn(server.url, '13700001090')
    expect(await send(token, pngBomb(16000, 16000))).toBe(PICTURE_TOO_LARGE)
    // 7100 × 7100 is 50,410,000 pixels: a picture refused for its area, with sides less than half
    // those of the one above.
    expect(await send(token, pngBomb(7100, 7100))).toBe(PICTURE_TOO_LARGE)
    expect(await send(token, ffmpegPhoto('1200x900'))).toBe('kept')
  })
})
