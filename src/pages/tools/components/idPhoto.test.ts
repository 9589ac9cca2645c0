/*
 * Drives the ID photo maker, the print sheet and the purchase flow through a fake host that
 * answers requests, dialogs, the image chooser and payments, and records what was sent, drawn,
 * saved and shown. The shared setup gives each case a new store and a new host with consent
 * already stored, a portrait to pick and both canvases registered. A case scripts the replies it
 * needs, acts on the maker or the purchase object, lets pending promises run and then checks the
 * page state against the host's records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { registerCanvas } from '@/runtime/canvas'
import { platformError } from '@/runtime/errors'
import { installFakeHost, type FakeHost, type RecordedRequest } from '@/runtime/testing/fakeHost'
import { useAppStore } from '@/utils/sessionStore'
import { composeSheet, findSize, getCanvasNode } from './idPhotoCanvas'
import { useIdPhotoMaker, REQUEST_LIMIT_MS, UPLOAD_CONSENT_KEY } from './idPhotoMaker'
import { useIdPhotoPurchase, waitForPayment, SHARE_COUPON_KEY, SHARE_DATE_KEY } from './idPhotoPurchase'
import { SETTLE } from '@/runtime/testing/timeouts'

/**
 * The photo travels as bare base64. btoa turns each character into one byte, so the \x escapes
 * produce the opening bytes of a JPEG.
 */
const PHOTO = { code: 200, msg: '', data: { photo: btoa('\xff\xd8\xff\xe0jpeg'), width: 295, height: 413 } }
/**
 * Lets queued promise callbacks run, one turn per round, without moving any timer. Longer chains
 * need more rounds, which is why some cases pass 60.
 */
const flush = async (rounds = 30) => {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}
const bodyOf = (r: RecordedRequest) => (r as { data?: Record<string, unknown> }).data ?? {}
/**
 * Bodies come back in sending order, so index 0 is the first request to the path and at(-1) the
 * latest.
 */
const sentTo = (host: FakeHost, path: string) => host.requests.filter((r) => r.url.endsWith(path)).map(bodyOf)

let host: FakeHost
// The new Pinia has to be active before a case reaches useAppStore, and the new host starts with
// empty request and toast records.
beforeEach(() => {
  setActivePinia(createPinia())
  // Consent is stored up front so that pick goes straight to the chooser; the consent case deletes
  // it again.
  host = installFakeHost({ storage: { [UPLOAD_CONSENT_KEY]: 1 }, device: { pickedImages: ['blob:portrait'] } })
  // The upload picture is exported from idWork and the print sheet from idOut.
  registerCanvas('idWork', document.createElement('canvas'))
  registerCanvas('idOut', document.createElement('canvas'))
  // Larger than the upload limit, so an ordinary pick also goes through the downscaling.
  host.canvas.imageSizes['blob:portrait'] = { width: 4000, height: 3000 }
  // Finished runs report to this path, so it needs an answer in every case.
  host.reply('tool/log', { code: 200 })
})
// Restores the real clock after the time-out case, even if that case fails halfway.
afterEach(() => vi.useRealTimers())

function ready() {
  const maker = useIdPhotoMaker()
  maker.load()
  return maker
}

describe('picking', () => {
  it('without consent shows the notice; "暂不使用" opens no chooser, "同意" stores it and goes on', async () => {
    host.storage.delete(UPLOAD_CONSENT_KEY)
    host.reply('tool/idphoto', PHOTO)
    const maker = ready()
    // The dialog's answer is set before pick, because pick waits for it.
    host.answerModal('cancel')
    await maker.pick('album')
    expect(host.modals.map((m) => m.title)).toEqual(['人像照片使用说明'])
    expect(host.device.calls.filter((c) => c.api === 'chooseImage')).toHaveLength(0)

    host.answerModal('confirm')
    await maker.pick('camera')
    expect(host.storage.get(UPLOAD_CONSENT_KEY)).toBe(1)
    const chosen = host.device.calls.find((c) => c.api === 'chooseImage')
    expect(chosen?.options).toMatchObject({ count: 1, sizeType: ['original'], sourceType: ['camera'] })
    expect(maker.state.photoPath).toMatch(/idphoto_\d+\.jpg$/)
    await maker.pick('album')
    // Three picks, two dialogs: one refused, one accepted, and none once consent is stored.
    expect(host.modals).toHaveLength(2)
  })

  it('a 4000 × 3000 portrait is sent once at 3000 × 2250, and remakes reuse that upload', async () => {
    host.reply('tool/idphoto', PHOTO)
    const maker = ready()
    await maker.pick('album')
    // The longer side goes from 4000 to 3000, a factor of 0.75, so 3000 becomes 2250.
    expect(maker.state.originNote).toBe('原图 4000×3000 · 上传 3000×2250 · 已等比缩小')
    expect(host.canvas.exports).toHaveLength(1)
    expect(host.canvas.exports[0]).toMatchObject({ canvasId: 'idWork', destWidth: 3000, destHeight: 2250, fileType: 'jpg', quality: 0.9 })
    maker.setColor('red')
    await flush()
    // The count stays at one after the colour change, which shows that the remake did not encode
    // the picture again.
    expect(host.canvas.exports).toHaveLength(1)
    const sent = sentTo(host, 'tool/idphoto')
    expect(sent.map((s) => s.color)).toEqual(['#FFFFFF', '#D9001B'])
    expect(sent[1].img).toBe(sent[0].img)
    expect(sent[0].img).not.toMatch(/^data:/)
  })
})

describe('making runs', () => {
  it('three size taps during one run give exactly one rerun with the last size', async () => {
    // Holds a resolver for each open request, so the case decides when a run ends.
    const pending: Array<() => void> = []
    host.reply('tool/idphoto', () => new Promise((resolve) => pending.push(() => resolve(PHOTO))))
    const maker = ready()
    const first = maker.pick('album')
    await vi.waitFor(() => expect(pending).toHaveLength(1), SETTLE)
    expect(maker.state.busy).toBe(true)
    // The first run is still open here, so the taps may only leave a wish behind. The sizes go out
    // as codes: the starting size "one" as "1" and the last tap "small" as "3".
    maker.setSize('two')
    maker.setSize('small')
    maker.setSize('one')
    maker.setSize('small')
    pending.shift()!()
    await first
    // shift emptied the list, so a length of one means that the rerun's request has arrived.
    await vi.waitFor(() => expect(pending).toHaveLength(1), SETTLE)
    pending.shift()!()
    await vi.waitFor(() => expect(maker.state.busy).toBe(false), SETTLE)
    // Gives a surplus rerun the chance to send its request before the requests are counted.
    await flush()
    expect(sentTo(host, 'tool/idphoto').map((s) => s.size)).toEqual(['1', '3'])
  })

  it('an answer later than 30 s is dropped after the time-out failure', async () => {
    // The fake clock must be in place before pick starts its timers.
    vi.useFakeTimers()
    let answer: () => void = () => {}
    host.reply('tool/idphoto', () => new Promise((resolve) => (answer = () => resolve(PHOTO))))
    const maker = ready()
    // Not awaited, because the run stays open until the clock is moved below.
    void maker.pick('album')
    await vi.waitFor(() => expect(host.requests.some((r) => r.url.endsWith('tool/idphoto'))).toBe(true), SETTLE)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(maker.state.waitTip).toBe('还在处理，高清出图比较慢，别退出')
    // Together with the 10 s above this reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(REQUEST_LIMIT_MS - 10_000)
    expect(maker.state.failMsg).toBe('处理超时了，稍后再试；也可以换面白墙重拍一张')
    expect(maker.state.waitTip).toBe('正在制作…')
    // The late reply holds a valid photo, so an empty photoPath proves it was ignored; the log
    // still has its single failed entry.
    answer()
    await vi.advanceTimersByTimeAsync(1000)
    expect(maker.state.photoPath).toBe('')
    expect(sentTo(host, 'tool/log').map((l) => l.ok)).toEqual([0])
  })

  // The rows are a lost connection, a refusal by the server, and a success reply whose photo is
  // not decodable base64.
  it.each([
    ['drop', '网络异常，请检查网络后重试；也可以换面白墙重拍一张'],
    [{ code: 500, msg: '', data: null }, '制作失败，请换一张重试'],
    [{ code: 200, msg: '', data: { photo: '@@not base64@@' } }, '成品写入失败，请重试'],
  ])('reply %j fails with %s, clearing the previous photo', async (reply, message) => {
    host.reply('tool/idphoto', PHOTO)
    const maker = ready()
    await maker.pick('album')
    // Confirms there is a photo to lose, so the empty path after the failure means it was cleared.
    expect(maker.state.photoPath).not.toBe('')
    host.reply('tool/idphoto', reply)
    maker.setColor('blue')
    await flush(60)
    expect(maker.state).toMatchObject({ photoPath: '', failMsg: message, busy: false })
    expect(host.toasts.at(-1)?.title).toBe(message)
  })

  it('the free save is once per photo; the same mode does nothing, another mode remakes', async () => {
    host.reply('tool/idphoto', PHOTO)
    const maker = ready()
    await maker.pick('album')
    await maker.saveFree()
    await maker.saveFree()
    expect(host.device.calls.filter((c) => c.api === 'saveImageToPhotosAlbum')).toHaveLength(1)
    expect(maker.state.freeSaved).toBe(true)
    // "enhance" is already the current mode, so no second request goes out; switching to "normal"
    // makes a new photo, which can be saved free again.
    maker.setMode('enhance')
    expect(sentTo(host, 'tool/idphoto')).toHaveLength(1)
    maker.setMode('normal')
    expect(maker.state.freeSaved).toBe(false)
    await flush()
    expect(sentTo(host, 'tool/idphoto').at(-1)?.mode).toBe('normal')
  })

  it('a cancelled chooser says nothing; a refused one is explained in a dialog', async () => {
    // The fake chooser returns this value instead of files: first a cancellation, then a
    // permission error.
    host.device.pickedImages = 'cancel'
    const maker = ready()
    await maker.pick('album')
    expect(host.modals).toHaveLength(0)
    host.device.pickedImages = platformError('chooseImage', 'auth deny')
    await maker.pick('camera')
    expect(host.modals[0]).toMatchObject({ title: '相机打开失败', content: '系统未授权微信使用相机，请到手机「设置-微信」中开启', showCancel: false })
    expect(sentTo(host, 'tool/idphoto')).toHaveLength(0)
  })
})

describe('print sheet', () => {
  it('repeats the photo 9 times for one inch, stretched to the size, on a white 1220 × 1800 JPEG', async () => {
    // 600 × 800 has other proportions than 295 × 413, so drawing the full target size shows
    // stretching rather than cropping.
    host.canvas.imageSizes['blob:photo'] = { width: 600, height: 800 }
    const node = await getCanvasNode(null, '#idOut')
    await composeSheet({ outCanvas: node, photoPath: 'blob:photo', size: findSize('one') })
    const drawn = host.canvas.drawn.get('idOut') ?? []
    expect(drawn[0]).toEqual(['fillRect', 0, 0, 1220, 1800])
    // Drops the call's name and image argument, leaving x, y, width and height.
    const copies = drawn.filter(([name]) => name === 'drawImage').map((c) => c.slice(2))
    expect(copies).toHaveLength(9)
    // Three columns of 295 with 30 px gaps take 945, leaving (1220 − 945) / 2 = 137.5 at each
    // side. Three rows of 413 take 1299, leaving 250.5 above and below. The last copy lies two
    // steps on: 137.5 + 2 × 325 = 787.5 and 250.5 + 2 × 443 = 1136.5.
    expect(copies[0]).toEqual([137.5, 250.5, 295, 413])
    expect(copies[8]).toEqual([787.5, 1136.5, 295, 413])
    expect(host.canvas.exports[0]).toMatchObject({ destWidth: 1220, destHeight: 1800, fileType: 'jpg', quality: 0.96 })
  })

  it('without the canvas rejects with the unsupported text', async () => {
    await expect(getCanvasNode(null, '#nowhere')).rejects.toThrow('当前微信版本不支持图片处理')
  })
})

describe('purchase flow', () => {
  // Supplies a maker with a finished photo and loaded prices. A price reply has to be scripted
  // before the call, and the user is still logged out afterwards.
  async function withPhoto(showBuy = true) {
    host.reply('tool/idphoto', PHOTO)
    const maker = ready()
    const purchase = useIdPhotoPurchase(maker, showBuy)
    await purchase.loadPrices()
    await maker.pick('album')
    return { maker, purchase }
  }
  const logIn = () => useAppStore().$patch({ token: 't', uid: 7 })

  it('with the area off nothing loads', async () => {
    await withPhoto(false)
    expect(sentTo(host, 'tool/price')).toHaveLength(0)
  })

  it('prices: a reply without the current size gives 1.90 and no pack; a failed load falls back', async () => {
    // The list prices only size "two", so the starting size "one" falls back to the default.
    host.reply('tool/price', { code: 200, data: { list: [{ product: 'hd', spec: 'two', price: 3 }], first_free: 1 } })
    const { maker, purchase } = await withPhoto()
    expect([purchase.hdPriceText(), purchase.packPriceValue(), purchase.buy.firstFree]).toEqual(['1.90', 0, true])
    // The price text follows the maker's size without another load.
    maker.state.size = 'two'
    expect(purchase.hdPriceText()).toBe('3.00')
    host.reply('tool/price', 'drop')
    maker.state.size = 'one'
    await purchase.loadPrices()
    // After a failed load the pack gets the fallback 4.9, whereas a reply that merely lacks it
    // gave 0.
    expect([purchase.hdPriceText(), purchase.packPriceValue()]).toEqual(['1.90', 4.9])
  })

  it('an unpaid order with no payment to start ends with the notice and renders nothing', async () => {
    const { purchase } = await withPhoto()
    logIn()
    host.reply('tool/create', { code: 200, data: { id: 'o1', paid: false } })
    // The order exists but the server refuses to start a payment, so the flow has to stop before
    // rendering.
    host.reply('pay/tool', { code: 400, msg: 'no' })
    purchase.buyHd()
    await flush(60)
    expect(host.toasts.at(-1)?.title).toBe('功能升级中，证件照付费功能暂未开放')
    // hd = 1 marks a paid render; the ordinary photo made by withPhoto is left out of the count.
    expect(sentTo(host, 'tool/idphoto').filter((s) => s.hd === 1)).toHaveLength(0)
  })

  it('a paid pack renders white, blue and red in HD, uploads the white one and saves three photos and a sheet', async () => {
    const { maker, purchase } = await withPhoto()
    logIn()
    // Already paid on creation, so the flow skips the payment step.
    host.reply('tool/create', { code: 200, data: { id: 'o2', paid: true } })
    host.reply('tool/finish', { code: 200 })
    purchase.buyPack()
    // buyPack returns before the work is done, so the case waits for the closing toast.
    await vi.waitFor(() => expect(host.toasts.at(-1)?.title).toBe('已保存到相册（三色 + 拼版）'), SETTLE)
    expect(sentTo(host, 'tool/create')[0]).toMatchObject({ product: 'pack3', spec: 'one', color: 'white', platform: 'android' })
    expect(sentTo(host, 'tool/idphoto').filter((s) => s.hd === 1).map((s) => s.color)).toEqual(['#FFFFFF', '#438EDB', '#D9001B'])
    const upload = host.requests.find((r) => r.url.endsWith('api.php/tool/finish')) as unknown as { formData: unknown }
    // The form's token field holds the uid 7 as a string, not the session token "t".
    expect(upload.formData).toEqual({ token: '7', id: 'o2' })
    // Three colours and one sheet make four saves.
    expect(host.device.calls.filter((c) => c.api === 'saveImageToPhotosAlbum')).toHaveLength(4)
    expect(host.canvas.exports.at(-1)).toMatchObject({ canvasId: 'idOut', destWidth: 1220 })
    expect(maker.state.busy).toBe(false)
  })

  it('an unpaid order is paid through the payment helper and made once the server confirms it', async () => {
    const { purchase } = await withPhoto()
    logIn()
    host.reply('tool/create', { code: 200, data: { id: 'o3', paid: false } })
    // The path runs from the created order to its payment data, then the host's payment result,
    // and last the order query, whose pay_status of 1 with status 2 lets the HD render start.
    host.reply('pay/tool', { code: 200, data: { orderInfo: 'signed-order' } })
    host.outcome('payment', 'success', { errMsg: 'requestPayment:ok' })
    host.reply('tool/order', { code: 200, data: { pay_status: 1, status: 2 } })
    host.reply('tool/finish', { code: 200 })
    purchase.buyHd()
    await vi.waitFor(() => expect(host.toasts.at(-1)?.title).toBe('已保存到相册（含拼版）'), SETTLE)
    expect(sentTo(host, 'tool/order')[0]).toMatchObject({ id: 'o3' })
    expect(sentTo(host, 'tool/idphoto').filter((s) => s.hd === 1)).toHaveLength(1)
  })

  it('the payment poller rejects a closed order and gives up after its limit', async () => {
    // A status of 4 rejects even though pay_status is 1.
    host.reply('tool/order', { code: 200, data: { pay_status: 1, status: 4 } })
    await expect(waitForPayment('o4')).rejects.toThrow('订单已关闭并退款')
    host.reply('tool/order', 'drop')
    // A limit of −1 has already passed, so the poller gives up without a real wait.
    await expect(waitForPayment('o4', -1)).rejects.toThrow('支付结果确认超时，请稍后重试或联系客服')
  })

  it('without a photo or a login nothing is ordered', async () => {
    const maker = ready()
    const purchase = useIdPhotoPurchase(maker, true)
    purchase.buyHd()
    expect(host.toasts.at(-1)?.title).toBe('请先选择一张照片制作')
    host.reply('tool/idphoto', PHOTO)
    await maker.pick('album')
    // There is a photo now but still no login, which is enough to stop the order.
    purchase.claimNewbie()
    await flush()
    expect(sentTo(host, 'tool/create')).toHaveLength(0)
  })

  it('the share reward: once a day on iOS, never on Android; the card is always returned', async () => {
    const { maker, purchase } = await withPhoto()
    // Date months count from 0, so this is 5 March, stored below as 2024-3-5 without zero padding.
    const day = new Date(2024, 2, 5, 10)
    expect(purchase.onShareRequest(day)).toEqual({ title: '免费做证件照，自动换底色', path: '/pages/tools/idphoto' })
    expect(purchase.buy.shareCoupon).toBe(false)
    maker.state.ios = true
    purchase.onShareRequest(day)
    expect([purchase.buy.shareCoupon, host.storage.get(SHARE_DATE_KEY), host.storage.get(SHARE_COUPON_KEY)]).toEqual([true, '2024-3-5', 1])
    // Cleared by hand so that a second reward on the same day would show.
    purchase.buy.shareCoupon = false
    purchase.onShareRequest(new Date(2024, 2, 5, 22))
    expect(purchase.buy.shareCoupon).toBe(false)
  })

  it('a grant without an id keeps the coupon and says so', async () => {
    const { purchase } = await withPhoto()
    logIn()
    purchase.buy.shareCoupon = true
    // The reply's code says success, but without an id it counts as a failed grant, so the coupon
    // must stay usable.
    host.reply('tool/shareGrant', { code: 200, data: {} })
    await purchase.saveHdIos()
    expect(host.modals.at(-1)).toMatchObject({ title: '保存失败', content: '领取失败，请重新分享' })
    expect(purchase.buy.shareCoupon).toBe(true)
  })
})
