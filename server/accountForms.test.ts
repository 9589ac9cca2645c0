// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { api, logIn, uploadAs, useDemoServer } from './testSupport.ts'

/**
 * The form tests log in with numbers of their own where they need a user without earlier
 * applications; the seeded users serve for data that must already exist.
 */
const server = useDemoServer()

/**
 * Uploads a few bytes as a PNG under the given login and returns the url the server assigned. The
 * forms need such a url, because they refuse picture paths the server does not know.
 */
async function uploadPicture(token: string): Promise<string> {
  const body = await uploadAs(server.url, token, new Uint8Array([137, 80, 78, 71, 1, 2, 3]), 'image/png', 'proof.png')
  return body.data.url as string
}

describe('order/feedback', () => {
  it('refuses without a login, and says why in `message` for empty, too long or foreign pictures', async () => {
    // The parameters are otherwise acceptable, so the 403 can only come from the missing login.
    expect((await api(server.url, 'order/feedback', { ys_info: '好用', ys_img: '' })).body.code).toBe(403)
    const { token } = await logIn(server.url, '13655551001')
    // Promise.all returns the replies in the order of the inputs, whichever finishes first, so
    // each lines up with its expected reason below. A text of 201 characters is one over the
    // limit. The two bad pictures are one on another host and one local path that was not
    // uploaded.
    const refusals = await Promise.all(
      [
        { ys_info: '   ', ys_img: '' },
        { ys_info: '字'.repeat(201), ys_img: '' },
        { ys_info: '图片', ys_img: 'https://elsewhere.example/a.png' },
        { ys_info: '图片', ys_img: '/uploads/none.png' },
      ].map(async (params) => (await api(server.url, 'order/feedback', params, token)).body),
    )
    // This entry is checked under message, while the shop application tests below read the reason
    // from msg.
    expect(refusals.map((b) => [b.code, b.message])).toEqual([
      [400, '反馈内容不能为空'],
      [400, '反馈内容不能超过200字'],
      [400, '凭证图片无效，请重新上传'],
      [400, '凭证图片无效，请重新上传'],
    ])
  })

  it('takes a text of 200 characters with two uploaded pictures, and refuses a third', async () => {
    const { token } = await logIn(server.url, '13655551002')
    const [a, b, c] = [await uploadPicture(token), await uploadPicture(token), await uploadPicture(token)]
    // Exactly 200 characters and two pictures are both the largest amounts accepted. Several
    // pictures go in one field, joined by commas.
    const taken = await api(server.url, 'order/feedback', { ys_info: '字'.repeat(200), ys_img: `${a},${b}` }, token)
    expect(taken.body).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    // The text is short and each picture is valid by itself, so the number of pictures is what
    // gets refused, with the same message as a bad picture.
    const tooMany = await api(server.url, 'order/feedback', { ys_info: '三张', ys_img: `${a},${b},${c}` }, token)
    expect(tooMany.body.message).toBe('凭证图片无效，请重新上传')
  })
})

describe('index/store_join and its state', () => {
  // A base application that would be accepted; the refusal cases below replace one field each, so
  // the message can be traced to that field.
  const application = { title: '杭州青禾家政服务有限公司', address: '浙江省 杭州市 西湖区', descr: '', img: '' }

  it('a new user has no approved application; one submission is taken, a second is refused while it waits', async () => {
    const { token } = await logIn(server.url, '13655551003')
    // No application and a waiting one both answer 400 here, so the msg is what tells them apart.
    // Code 200 is left for an approved shop.
    expect((await api(server.url, 'index/store_join_state', {}, token)).body).toMatchObject({ code: 400, msg: '暂无入驻申请' })
    const picture = await uploadPicture(token)
    const sent = await api(server.url, 'index/store_join', { ...application, img: picture }, token)
    expect(sent.body).toMatchObject({ code: 200, msg: '' })
    expect((await api(server.url, 'index/store_join_state', {}, token)).body).toMatchObject({ code: 400, msg: '入驻申请审核中' })
    // The second application is refused because the first still waits, and the reason given is the
    // waiting one, not a complaint about its fields.
    expect((await api(server.url, 'index/store_join', application, token)).body.msg).toBe('您的入驻申请正在审核中，请耐心等待')
  })

  it('the seeded merchant is approved', async () => {
    const { token } = await logIn(server.url, '13912345678')
    expect((await api(server.url, 'index/store_join_state', {}, token)).body.code).toBe(200)
  })

  // The second case sends the address prompt itself as the address, which counts as nothing
  // chosen. The texts of 141 characters are one over the limit of 140.
  it.each([
    [{ title: ' ' }, '请输入公司名称'],
    [{ address: '请选择地址' }, '请选择地址'],
    [{ descr: '介'.repeat(141) }, '公司名称和简介不能超过140字'],
    // the address stands on the shop's public page once approved
    [{ address: '路'.repeat(141) }, '地址不能超过140字'],
    [{ img: '/uploads/none.png' }, '资质图片无效，请重新上传'],
  ])('refuses %o with %s', async (change, msg) => {
    const { token } = await logIn(server.url, '13655551004')
    expect((await api(server.url, 'index/store_join', { ...application, ...change }, token)).body).toMatchObject({ code: 400, msg })
  })
})

describe('user/msg and user/msgRed', () => {
  it('lists only the user’s notices, newest first, and marks a tapped one read', async () => {
    const { token } = await logIn(server.url, '13800138000')
    const before = (await api(server.url, 'user/msg', {}, token)).body
    expect(before.code).toBe(200)
    // The seeded ids rise while the notices go from newest to oldest, so sorting by descending id
    // would fail here.
    expect(before.data.map((m: { id: number }) => m.id)).toEqual([501, 502, 503, 504])
    expect(before.data[0]).toEqual(expect.objectContaining({ is_red: 0, good_id: 7, is_admin: '0' }))

    // Notice 501 was unread, with is_red 0, in the first reading; the later reading must show 1.
    expect((await api(server.url, 'user/msgRed', { id: 501 }, token)).body.code).toBe(200)
    // another user's notice is not this user's to mark
    expect((await api(server.url, 'user/msgRed', { id: 505 }, token)).body.code).toBe(400)
    const after = (await api(server.url, 'user/msg', {}, token)).body
    expect(after.data[0].is_red).toBe(1)
    // The failed attempt on 505 must not have brought the other user's notice into this list
    // either.
    expect(after.data.some((m: { id: number }) => m.id === 505)).toBe(false)
  })

  it('asks for a login', async () => {
    expect((await api(server.url, 'user/msg')).body.code).toBe(403)
  })
})
