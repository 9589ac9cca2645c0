// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { request, type IncomingHttpHeaders } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { pickEncoding, serveStatic } from './staticFiles.ts'
import { rawRequest, useDemoServer } from './testSupport.ts'

// a built app beside a file it must never hand out
const root = mkdtempSync(join(tmpdir(), 'tavrio-static-'))
/**
 * The served folder is a subfolder of the temporary one, so secret.txt can sit one level above it,
 * where a path with `..` would reach it.
 */
const dist = join(root, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
/**
 * 2000 similar lines give compression plenty to remove, so the encoded body can be checked against
 * a third of the plain size.
 */
const bigScript = Array.from({ length: 2000 }, (_, i) => `export const v${i} = ${i} * 2;`).join('\n')
writeFileSync(join(dist, 'assets', 'main-0a1b2c3d.js'), bigScript)
writeFileSync(join(dist, 'assets', 'photo-0a1b2c3d.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]))
writeFileSync(join(root, 'secret.txt'), 'SECRET')
// This sibling's path begins with the same text as the served folder's. A prefix check on `dist`
// alone would accept `dist-other/x.txt`; filePathFor compares against `dist` plus the separator
// and so refuses it.
mkdirSync(join(root, 'dist-other'))
writeFileSync(join(root, 'dist-other', 'x.txt'), 'SECRET')

const server = useDemoServer({ distDir: dist })

describe('the built app', () => {
  it.each([
    ['/', 'text/html', '<div id="app">'],
    ['/index.html', 'text/html', '<div id="app">'],
    ['/assets/index-abc.js', 'text/javascript', 'console.log(1)'],
    ['/assets/logo.svg', 'image/svg+xml', '<svg'],
  ])('serves %s as %s', async (path, type, content) => {
    const res = await rawRequest(server.url, path)
    expect(res.status).toBe(200)
    expect(res.headers['content-type']).toContain(type)
    expect(res.body).toContain(content)
  })

  it('answers 404 for a missing file and a folder', async () => {
    expect((await rawRequest(server.url, '/assets/missing.js')).status).toBe(404)
    expect((await rawRequest(server.url, '/assets')).status).toBe(404)
  })

  // The encoded forms matter because filePathFor decodes before resolving:
  // `/assets/..%2f..%2fsecret.txt` becomes `/assets/../../secret.txt`, which lands beside the
  // served folder. `%00` decodes to a NUL character and `%E0%A4%A` makes decodeURIComponent throw;
  // both give null.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/..%2fdist-other/x.txt',
    '/%2e%2e%2fdist-other%2fx.txt',
    '/%00index.html',
    '/%E0%A4%A',
  ])('refuses %s', async (path) => {
    const res = await rawRequest(server.url, path)
    // A path found to leave the folder gives 403 and one that resolves to no file inside it gives
    // 404, so the exact code is left open; what counts is that the body does not carry the secret.
    expect([400, 403, 404]).toContain(res.status)
    expect(res.body).not.toContain('SECRET')
  })
})

/** A GET with the given headers; the body as the bytes sent. */
function fetchBytes(base: string, path: string, headers: Record<string, string>): Promise<{ headers: IncomingHttpHeaders; body: Buffer }> {
  const { hostname, port } = new URL(base)
  // Node's `request` hands over the body undecoded, whereas `fetch` would decompress it and hide
  // what was sent.
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }))
    })
    req.on('error', reject)
    req.end()
  })
}

describe('compression and caching', () => {
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=1, br;q=0', 'gzip', gunzipSync],
  ] as const)('sends a script compressed for "%s" and the same text once decoded', async (accept, encoding, decode) => {
    const res = await fetchBytes(server.url, '/assets/main-0a1b2c3d.js', { 'Accept-Encoding': accept })
    expect(res.headers['content-encoding']).toBe(encoding)
    // The reply depends on a request header, so a shared cache needs `Vary` to keep the brotli,
    // gzip and plain copies apart.
    expect(res.headers.vary).toBe('Accept-Encoding')
    expect(Number(res.headers['content-length'])).toBe(res.body.length)
    expect(res.body.length).toBeLessThan(bigScript.length / 3)
    expect(decode(res.body).toString()).toBe(bigScript)
  })

  it('sends the plain bytes to a browser that takes no encoding, and pictures as they are', async () => {
    const plain = await fetchBytes(server.url, '/assets/main-0a1b2c3d.js', { 'Accept-Encoding': 'identity' })
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body.toString()).toBe(bigScript)
    // `.png` is not in the compressible set, so serveStatic returns the raw bytes before it looks
    // at the accepted encodings.
    const png = await fetchBytes(server.url, '/assets/photo-0a1b2c3d.png', { 'Accept-Encoding': 'br, gzip' })
    expect(png.headers['content-encoding']).toBeUndefined()
    expect([...png.body]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  })

  it('answers every request for a file with the one copy it read, and reads it again once it changes', async () => {
    // a peer that asks a thousand times and never reads the replies holds one copy, not a thousand
    for (const [path, accept] of [['/assets/photo-0a1b2c3d.png', ''], ['/assets/main-0a1b2c3d.js', 'identity'], ['/assets/main-0a1b2c3d.js', 'br']]) {
      const first = await serveStatic(dist, path, accept)
      // `toBe` compares the buffers by identity: equal bytes in a second buffer would fail.
      expect((await serveStatic(dist, path, accept)).body, `${path} ${accept}`).toBe(first.body)
    }
    const changing = join(dist, 'assets', 'changing.txt')
    writeFileSync(changing, 'first')
    expect(String((await serveStatic(dist, '/assets/changing.txt')).body)).toBe('first')
    // The cache version is size plus modification time. Going from 5 to 14 bytes changes it even
    // if both writes get the same timestamp.
    writeFileSync(changing, 'second, longer')
    expect(String((await serveStatic(dist, '/assets/changing.txt')).body)).toBe('second, longer')
  })

  it('lets hashed assets be cached for a year and has index.html asked for again', async () => {
    const asset = await fetchBytes(server.url, '/assets/main-0a1b2c3d.js', { 'Accept-Encoding': 'gzip' })
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const path of ['/', '/index.html']) {
      const page = await fetchBytes(server.url, path, { 'Accept-Encoding': 'gzip' })
      expect(page.headers['cache-control']).toBe('no-cache')
      expect(gunzipSync(page.body).toString()).toContain('<div id="app">')
    }
  })

  // Names are lower-cased and br wins regardless of order, so `GZIP, BR` gives br. An explicit
  // weight beats `*`: in `*;q=0, gzip` br falls to 0 and gzip keeps 1. `q=abc` is not a number and
  // counts as 0.
  it.each([
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['GZIP, BR', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['br;q=abc', null],
  ] as const)('picks the encoding for "%s"', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected)
  })
})
