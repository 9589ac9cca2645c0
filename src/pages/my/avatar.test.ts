/*
 * Checks the avatar module's pure rules: the length limit for a new picture, what counts as a
 * stored one, the storage key and the choice of the picture shown. Every case passes plain
 * arguments and compares the result, with no page, host or shared state. Compressing and reading
 * files are not exercised.
 */
import { describe, expect, it } from 'vitest'
import { AVATAR_MAX_CHARS, DEFAULT_AVATAR, avatarKey, avatarRefusal, avatarSrc, pictureUrl, storedAvatar } from './avatar'

/**
 * The length covers the 23-character head too, so 1,572,864 gives 1,572,841 letters after it. A
 * length under 23 would make repeat throw.
 */
const dataUrlOf = (length: number) => {
  const head = 'data:image/jpeg;base64,'
  return head + 'A'.repeat(length - head.length)
}

describe('avatar acceptance', () => {
  it('takes a data URL of exactly 1,572,864 characters and refuses one more', () => {
    expect(AVATAR_MAX_CHARS).toBe(1_572_864)
    expect(avatarRefusal(dataUrlOf(1_572_864))).toBe('')
    expect(avatarRefusal(dataUrlOf(1_572_865))).toBe('图片过大，请换一张')
  })

  it('refuses an empty picture with the same text', () => {
    expect(avatarRefusal('')).toBe('图片过大，请换一张')
  })
})

describe('stored avatar and key', () => {
  it.each([
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['DATA:IMAGE/JPEG;base64,AAAA', 'DATA:IMAGE/JPEG;base64,AAAA'],
    ['data:text/html;base64,AAAA', ''],
    ['https://cdn.example.com/a.png', ''],
    ['', ''],
    [{ url: 'data:image/png' }, ''],
  ])('stored %j counts as %j', (value, shown) => {
    expect(storedAvatar(value)).toBe(shown)
  })

  // An empty string and 0 count as absent, so the choice falls through to the session id and
  // finally to guest.
  it.each([
    [10001, 9, 'tvrc_avatar_10001'],
    [undefined, 10002, 'tvrc_avatar_10002'],
    ['', '10003', 'tvrc_avatar_10003'],
    [undefined, 0, 'tvrc_avatar_guest'],
  ])('home id %j and session id %j give %s', (homeId, uid, key) => {
    expect(avatarKey(homeId, uid)).toBe(key)
  })
})

describe('shown avatar', () => {
  const LOCAL = 'data:image/png;base64,AAAA'
  // A local picture wins even after a load failure, while without one the failure overrides a
  // usable server address.
  it.each([
    [LOCAL, false, 'https://x/a.png', LOCAL],
    [LOCAL, true, 'https://x/a.png', LOCAL],
    ['', true, 'https://x/a.png', DEFAULT_AVATAR],
    ['', false, 'HTTPS://x/a.png', 'HTTPS://x/a.png'],
    ['', false, 'http://x/a.png', 'http://x/a.png'],
    ['', false, '/uploads/a.png', '/uploads/a.png'],
    ['', false, 'data:image/png;base64,BB', 'data:image/png;base64,BB'],
    ['', false, 'a.png', DEFAULT_AVATAR],
    ['', false, 'ftp://x/a.png', DEFAULT_AVATAR],
    ['', false, '', DEFAULT_AVATAR],
    ['', false, undefined, DEFAULT_AVATAR],
  ])('local %j, failed %j, head_img %j shows %j', (local, failed, headImg, src) => {
    expect(avatarSrc(local, failed, headImg)).toBe(src)
  })

  it('draws the default picture from the app folder', () => {
    expect(pictureUrl(DEFAULT_AVATAR, './')).toBe('./static/header.png')
    expect(pictureUrl('/uploads/a.png', './')).toBe('/uploads/a.png')
  })
})
