/**
 * The HD area of the ID-photo page: prices, orders (paid through `$pay` when the server does not
 * report them paid at once), HD renders with their result upload, album saves with the print
 * sheet, and the iOS share reward. Everything but the share hook stays off while SHOW_BUY is off.
 */
import { reactive } from 'vue'
import { $api } from '@/api'
import { BASE_URL } from '@/app/settings'
import { fallbackPrices, hdPrice, keyPrices, packPrice, shareDayText, type PriceTable } from '@/lib/idphoto/prices'
import { hideLoading, showLoading } from '@/runtime/feedback'
import { uploadFile } from '@/runtime/request'
import { getStorage, setStorage } from '@/runtime/storage'
import type { CanvasNode } from '@/runtime/canvas'
import type { ResponseEnvelope } from '@/utils/http'
import { goLogin } from '@/utils/loginShortcuts'
import { $pay, type PayOrder } from '@/utils/pay'
import { useAppStore } from '@/utils/sessionStore'
import { saveImage } from '@/utils/toolHelpers'
import { composeSheet, findSize, getCanvasNode } from './idPhotoCanvas'
import type { IdPhotoMaker } from './idPhotoMaker'
import { usePageScope } from '@/runtime/pageScope'
import { useToolFeedback } from '@/utils/toolFeedback'

/** The purchase area is not offered yet. */
export const SHOW_BUY = false
/**
 * Holds the day text of the last rewarded share; onShareRequest compares it with today's to allow
 * one reward a day.
 */
export const SHARE_DATE_KEY = 'idphoto_share_date'
export const SHARE_COUPON_KEY = 'idphoto_share_coupon'
const POLL_EVERY_MS = 1500
const POLL_LIMIT_MS = 30_000
/**
 * The order matters: finishOrder uploads the first render and builds the print sheet from it, so a
 * pack's sheet is the white one.
 */
const PACK_COLORS = ['white', 'blue', 'red']

export type Product = 'hd' | 'pack3' | 'newbie'

export interface ShareCard {
  title: string
  path: string
}

/**
 * Reads message and then msg, and yields '' for anything that is not text so that the callers' ||
 * fallback applies.
 */
const messageOf = (error: unknown): string => {
  const e = error as { message?: unknown; msg?: unknown } | null
  const text = e?.message ?? e?.msg
  return typeof text === 'string' ? text : ''
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/** Polls an order until it is paid and being made (status 2 or more), closed, or the limit passes. */
export async function waitForPayment(id: string | number, limitMs = POLL_LIMIT_MS): Promise<Record<string, unknown>> {
  // The limit is checked after a query, never before it, so even a limit of 0 gets one attempt,
  // and a slow last query can carry the total past the limit.
  const started = Date.now()
  for (;;) {
    try {
      const reply = await $api.tool.order.get({ id })
      const data = (reply?.data ?? {}) as Record<string, unknown>
      // a closed order may still read as paid: the refund wins
      if (Number(data.status) === 4) throw new Error('订单已关闭并退款')
      // Being paid is not enough: pay_status 1 with status 1 keeps polling until status reaches 2.
      // Number() lets the fields arrive as strings.
      if (Number(data.pay_status) === 1 && Number(data.status) >= 2) return data
    } catch (error) {
      // Only the closed-order error leaves the loop, recognised by its exact text, so both
      // literals must stay identical. Other failures, such as a dropped connection, are retried
      // until the limit.
      if (messageOf(error) === '订单已关闭并退款') throw error
    }
    if (Date.now() - started > limitMs) throw new Error('支付结果确认超时，请稍后重试或联系客服')
    await wait(POLL_EVERY_MS)
  }
}

/**
 * Works on the maker's own state object. Setting state.busy here therefore also makes pick and
 * setMode refuse, and keeps makePhoto from starting a run beside an HD render.
 */
export function useIdPhotoPurchase(maker: IdPhotoMaker, showBuy = SHOW_BUY) {
  const scope = usePageScope()
  const { toast } = useToolFeedback()
  const { state } = maker
  const buy = reactive({ showBuy, prices: {} as PriceTable, firstFree: false, shareCoupon: false })
  let outNode: CanvasNode | null = null

  const hdPriceText = () => hdPrice(buy.prices, state.size)
  const packPriceValue = () => packPrice(buy.prices, state.size)

  // The coupon flag and canvas node are reset before the showBuy check, so that happens even while
  // buying is off. state.platform goes into the query, so the maker's load() has to run first.
  async function loadPrices(): Promise<void> {
    buy.shareCoupon = false
    outNode = null
    if (!buy.showBuy) return
    try {
      const reply = await $api.tool.price.get({ platform: state.platform })
      const data = (reply?.data ?? {}) as Record<string, unknown>
      buy.prices = keyPrices(data.list)
      buy.firstFree = Boolean(data.first_free)
    } catch {
      buy.prices = fallbackPrices(state.size)
    }
  }

  /** The result upload: no caller reads its reply, and its failure is silent. */
  async function uploadResult(path: string, id: string | number): Promise<void> {
    // Read at upload time, so a login made after the page opened is used; without a uid the token
    // is sent as ''.
    const uid = useAppStore().uid
    await uploadFile({
      url: `${BASE_URL}api.php/tool/finish`,
      filePath: path,
      name: 'file',
      formData: { token: uid ? String(uid) : '', id: String(id) },
    }).catch(() => {})
  }

  async function saveSheet(photoPath: string): Promise<void> {
    try {
      outNode ??= await getCanvasNode(null, '#idOut')
      const sheet = await composeSheet({ outCanvas: outNode, photoPath, size: findSize(state.size) })
      await saveImage(sheet, true)
    } catch {
      // the sheet is a bonus: the renders are already saved
    }
  }

  // Expects at least one colour, since renders[0] is used unconditionally. All renders are made
  // before any is saved, so a failure on the second of three colours leaves nothing in the album.
  // Errors end in this function's own dialog and are not rethrown, which keeps purchase from
  // showing a second one.
  async function finishOrder(id: string | number, colors: string[]): Promise<void> {
    showLoading({ title: '生成高清图中…', mask: true })
    try {
      const renders: string[] = []
      // One after another on purpose: the first request may still have to prepare the upload on
      // the shared canvas, and the following ones reuse that result.
      for (const color of colors) renders.push((await maker.requestPhoto({ hd: 1, color })).path)
      await uploadResult(renders[0], id)
      for (const path of renders) await saveImage(path, true)
      await saveSheet(renders[0])
      toast(colors.length > 1 ? '已保存到相册（三色 + 拼版）' : '已保存到相册（含拼版）')
    } catch (error) {
      void scope.modal({ title: '出图失败', content: messageOf(error) || '高清图生成失败，订单会在 10 分钟内自动退款', showCancel: false })
    } finally {
      hideLoading()
    }
  }

  /** Pays an unpaid order through the payment helper; false when no payment could be started. */
  async function payOrder(id: string | number): Promise<boolean> {
    const reply = await $api.tool.pay.get({ id }).catch(() => null)
    if (reply?.code !== 200 || !reply.data) return false
    // The payment helper reports failure through a callback, so it is noted here and thrown after
    // the await. The substitute Error keeps failed truthy when the callback receives nothing.
    let failed: unknown = null
    await $pay.pay(reply.data as PayOrder, { fail: (error) => (failed = error ?? new Error('支付失败')) })
    if (failed) throw new Error($pay.payErrorMessage(failed))
    // The helper finishing without a failure is not taken as proof of payment; the server's order
    // status decides, and a closed order or a timeout throws into purchase's dialog.
    await waitForPayment(id)
    return true
  }

  // Holds state.busy from order creation to the last save. An order reported as paid skips
  // payOrder; one whose payment cannot be started ends with a toast, and the finally block still
  // releases busy.
  async function purchase(product: Product, colors: string[]): Promise<void> {
    if (state.busy) return
    state.busy = true
    showLoading({ title: '正在创建订单…', mask: true })
    try {
      const reply: ResponseEnvelope = await $api.tool.create.post({ product, spec: state.size, color: state.color, platform: state.platform })
      if (reply?.code !== 200 || !reply.data) throw new Error(reply?.msg || '下单失败')
      // Taken down before payment so that the masked overlay does not stay up while the user pays;
      // finishOrder shows its own.
      hideLoading()
      const order = reply.data as { id: string | number; paid?: boolean }
      if (!order.paid && !(await payOrder(order.id))) {
        toast('功能升级中，证件照付费功能暂未开放')
        return
      }
      await finishOrder(order.id, colors)
    } catch (error) {
      void scope.modal({ title: '下单失败', content: messageOf(error) || '请稍后重试', showCancel: false })
    } finally {
      hideLoading()
      state.busy = false
    }
  }

  // A photo is required before login is checked, so nobody is sent to log in with nothing to buy.
  // Every product except pack3 renders just the current colour.
  function startBuying(product: Product): void {
    if (!state.photoPath) return toast('请先选择一张照片制作')
    if (!useAppStore().isLogin) return goLogin()
    void purchase(product, product === 'pack3' ? PACK_COLORS : [state.color])
  }

  // Trades the share reward for one HD render in the current colour, without an order or payment.
  // The server's grant supplies the id that the result upload needs.
  async function saveHdIos(): Promise<void> {
    if (!state.photoPath) return toast('请先选择一张照片制作')
    if (!useAppStore().isLogin) return goLogin()
    if (state.busy) return
    state.busy = true
    showLoading({ title: '生成高清图中…', mask: true })
    try {
      const reply: ResponseEnvelope = await $api.tool.shareGrant.post({ spec: state.size, color: state.color })
      const id = (reply?.data as { id?: string | number } | undefined)?.id
      // The id is compared with each empty value instead of tested for truthiness, so an id of 0
      // is accepted.
      if (reply?.code !== 200 || id === undefined || id === null || id === '') throw new Error(reply?.msg || '领取失败，请重新分享')
      // Cleared only after the server has granted the save, so a refused grant leaves the reward
      // in place for another try.
      buy.shareCoupon = false
      setStorage(SHARE_COUPON_KEY, '')
      const render = await maker.requestPhoto({ hd: 1 })
      await uploadResult(render.path, id)
      await saveImage(render.path, true)
      await saveSheet(render.path)
      toast('已保存到相册（含拼版）')
    } catch (error) {
      void scope.modal({ title: '保存失败', content: messageOf(error) || '请稍后重试', showCancel: false })
    } finally {
      hideLoading()
      state.busy = false
    }
  }

  /** The chat app's share request: on iOS, at most one HD save a calendar day. */
  function onShareRequest(now = new Date()): ShareCard {
    // Only the reward depends on these checks; every share gets the same card, on either platform
    // and on repeat shares.
    if (state.ios && !buy.shareCoupon) {
      const today = shareDayText(now)
      if (getStorage(SHARE_DATE_KEY) !== today) {
        // The day is recorded together with the reward, so a second share on the same day earns
        // nothing, even after the first reward is spent.
        setStorage(SHARE_DATE_KEY, today)
        setStorage(SHARE_COUPON_KEY, 1)
        buy.shareCoupon = true
        toast('已获得 1 次高清保存机会')
      }
    }
    return { title: '免费做证件照，自动换底色', path: '/pages/tools/idphoto' }
  }

  return {
    buy,
    hdPriceText,
    packPriceValue,
    loadPrices,
    buyHd: () => startBuying('hd'),
    buyPack: () => startBuying('pack3'),
    claimNewbie: () => startBuying('newbie'),
    saveHdIos,
    onShareRequest,
  }
}
