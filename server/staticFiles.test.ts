// @vitest-environment node
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { rawRequest, useDemoServer } from './testSupport.ts'

// a built app beside a file it must never hand out
const root = mkdtempSync(join(tmpdir(), 'tavrio-static-'))
const dist = join(root, 'dist')
mkdirSync(join(dist, 'assets'), { recursive: true })
writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
writeFileSync(join(dist, 'assets', 'index-abc.js'), 'console.log(1)')
writeFileSync(join(dist, 'assets', 'logo.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>')
writeFileSync(join(root, 'secret.txt'), 'SECRET')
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
    expect([400, 403, 404]).toContain(res.status)
    expect(res.body).not.toContain('SECRET')
  })
})
