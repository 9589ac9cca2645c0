/** A goods card tap on the shop page: a promotion link copied, a mini-program or an address opened. */
import { firstPresent, type GoodsItem, type PromotionLink } from '@/lib/platforms'
import { hideLoading, showActionSheet, showLoading } from '@/runtime/feedback'
import { openURL } from '@/runtime/openUrl'
import { logger } from '@/utils/logger'
import { fetchLink as ctLink } from '@/utils/platforms/ct'
import { fetchLink as didiLink } from '@/utils/platforms/didi'
import { fetchLink as jdLink } from '@/utils/platforms/jd'
import { fetchLink as mtLink } from '@/utils/platforms/mt'
import { fetchLink as pddLink } from '@/utils/platforms/pdd'
import { fetchLink as tbLink } from '@/utils/platforms/tb'
import { fetchLink as tcLink } from '@/utils/platforms/tc'
import { fetchLink as vipLink } from '@/utils/platforms/vip'
import {
  copyThenToast, failureMsg, firstField, isLinkSuccess, launched, linkOf, loginFirst, textField, toast, weAppOf, type LinkReply, type Speaker,
} from './linkReply'
import { mockGoods } from './mockGoods'
import { mtRowAt, type TabKey } from './shopTabs'

/**
 * Ids may be numbers or text: 100013 becomes '100013' and 0 becomes '0', while undefined and null
 * become the empty text.
 */
const idText = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
/**
 * A missing id counts as a sample too, which keeps a request without an id from being sent.
 */
const isMockId = (value: unknown): boolean => {
  const id = idText(value)
  return id === '' || id.startsWith('mock')
}
/** Taobao items are known by `num_iid`, else by `goods_id`. */
const tbId = (item: GoodsItem): string => idText(firstPresent(item.num_iid, item.goods_id))

const JD_SAMPLE_IDS = new Set(mockGoods.jd.map((item) => idText(item.goods_id)))

/**
 * What sets one platform's tap apart from another's. follow runs the steps in a fixed order, so a
 * platform needs only a road and no flow of its own.
 */
interface LinkRoad {
  isSample(item: GoodsItem): boolean
  sampleToast: string
  indicator: string
  request(item: GoodsItem, curCat: number): Promise<LinkReply>
  /**
   * In order of preference: the first one with a value is copied, so with short_url and click_url
   * both filled the short one wins.
   */
  fields: readonly (keyof PromotionLink)[]
  copied: string
  copiedDuration?: number
  /** a success without any of the fields counts as a failure and shows the reply's msg */
  missingIsFailure?: boolean
  /** opens the link some other way; true when that worked and nothing is to be copied */
  open?(link: PromotionLink): Promise<boolean>
}

/**
 * Carries one tap from the sample check through the request to a toast or an opened mini-program.
 * The address is required before open is tried, so a link that names only a mini-program ends in a
 * failure text.
 */
async function follow(scope: Speaker, road: LinkRoad, item: GoodsItem, curCat: number): Promise<void> {
  if (road.isSample(item)) {
    toast(scope, road.sampleToast)
    return
  }
  showLoading({ title: road.indicator })
  const reply = await road.request(item, curCat)
  hideLoading()
  if (!isLinkSuccess(reply)) {
    toast(scope, failureMsg(reply))
    return
  }
  const link = linkOf(reply)
  const address = firstField(link, road.fields)
  if (!address) {
    toast(scope, road.missingIsFailure ? failureMsg(reply) : '链接生成失败')
    return
  }
  // When open gives false, as for DiDi in a browser, the address already found is copied instead.
  if (road.open && (await road.open(link))) return
  await copyThenToast(scope, address, road.copied, road.copiedDuration)
}

const JD_ROAD: LinkRoad = {
  isSample: (item) => {
    // 'jdm2031' is a sample by its prefix, while an id such as 'jd1' counts only through the
    // sample list.
    const id = idText(item.goods_id)
    return id === '' || id.startsWith('jdm') || JD_SAMPLE_IDS.has(id)
  },
  sampleToast: '示例商品，配置密钥后可购买',
  indicator: '正在生成链接',
  request: (item) => jdLink(idText(item.goods_id)),
  fields: ['short_url', 'click_url'],
  copied: '链接已复制，去京东打开',
}

/**
 * tb and ali differ only in their texts. Both ask the Taobao link with the same id and copy the
 * command text, and the toast stays 2.5 s instead of the default.
 */
const tbRoad = (sampleToast: string, copied: string): LinkRoad => ({
  isSample: (item) => isMockId(tbId(item)),
  sampleToast,
  indicator: '正在生成淘口令',
  request: (item) => tbLink(tbId(item)),
  fields: ['tpwd'],
  copied,
  copiedDuration: 2500,
  missingIsFailure: true,
})

const TB_ROAD = tbRoad('示例商品，配置密钥后可购买', '淘口令已复制，打开淘宝领券下单')
const ALI_ROAD = tbRoad('示例商品，配置淘宝密钥后可购买', '淘口令已复制，打开对应App领券下单')

/** The road of a platform whose samples have "mock" ids and whose link is its short link. */
const shortLinkRoad = (
  sampleToast: string, copied: string, request: LinkRoad['request'],
): LinkRoad => ({
  isSample: (item) => isMockId(item.goods_id),
  sampleToast,
  indicator: '正在生成链接',
  request,
  fields: ['short_url'],
  copied,
})

const VIP_ROAD = shortLinkRoad('示例商品，配置密钥后可购买', '链接已复制，去唯品会打开', (item) => vipLink(idText(item.goods_id)))

// the link asks with the chosen category's row, not the item's own group and line
const MT_ROAD = shortLinkRoad('美团权限审核中，暂不可购买', '链接已复制，去美团打开', (item, curCat) => {
  const row = mtRowAt(curCat)
  return mtLink(idText(item.goods_id), row.platform, row.bizLine)
})

const TC_ROAD = shortLinkRoad('示例商品，配置同程密钥后可购买', '链接已复制，去同程打开', (item) => tcLink(idText(item.goods_id)))

// Ctrip samples are not told apart: only an item without id is refused
const CT_ROAD: LinkRoad = {
  ...shortLinkRoad('商品信息异常', '链接已复制，去携程打开', (item) => ctLink(idText(item.goods_id), idText(firstPresent(item.src, item.biz)))),
  // Placed after the spread so that it replaces the mock test there: 'mockc1' is sent to the
  // server, an empty id is not.
  isSample: (item) => idText(item.goods_id) === '',
}

const DIDI_ROAD: LinkRoad = {
  ...shortLinkRoad('示例商品，配置滴滴联盟密钥后可购买', '链接已复制，去滴滴打开', (item) => didiLink(idText(item.goods_id))),
  fields: ['short_url', 'mobile_url'],
  open: (link) => {
    const weApp = weAppOf(link)
    // Id and path fall back to we_app_info separately, so one may come from each source. If either
    // is still missing, false sends follow on to copying without a launch attempt.
    const appId = textField(link.app_id) || weApp.appId
    const path = textField(link.mini_path) || weApp.path
    return appId && path ? launched(appId, path) : Promise.resolve(false)
  },
}

/**
 * The 0 passed here and by the other handlers is a filler, as only the Meituan road reads curCat.
 */
export const onJdGoods = (scope: Speaker, item: GoodsItem) => follow(scope, JD_ROAD, item, 0)
export const onTbGames = (scope: Speaker, item: GoodsItem) => follow(scope, TB_ROAD, item, 0)
export const onAliGoods = (scope: Speaker, item: GoodsItem) => follow(scope, ALI_ROAD, item, 0)
export const onVipGoods = (scope: Speaker, item: GoodsItem) => follow(scope, VIP_ROAD, item, 0)
export const onMtGoods = (scope: Speaker, item: GoodsItem, curCat: number) => follow(scope, MT_ROAD, item, curCat)
export const onTcGoods = (scope: Speaker, item: GoodsItem) => follow(scope, TC_ROAD, item, 0)
export const onCtGoods = (scope: Speaker, item: GoodsItem) => follow(scope, CT_ROAD, item, 0)
export const onDidiGoods = (scope: Speaker, item: GoodsItem) => follow(scope, DIDI_ROAD, item, 0)

// ---- Pinduoduo ----

export async function copyLink(scope: Speaker, link: PromotionLink): Promise<void> {
  const address = textField(link.short_url) || textField(link.mobile_url)
  if (!address) {
    toast(scope, '链接生成失败')
    return
  }
  await copyThenToast(scope, address, '链接已复制，去拼多多打开')
}

/** Opens the address in the system; an address it will not open (an app link in a browser) is copied. */
export async function openOrCopy(scope: Speaker, address: string): Promise<void> {
  if (!address) {
    await copyLink(scope, { short_url: '' })
    return
  }
  try {
    await openURL(address)
  } catch (e) {
    logger.warn('address not opened', e)
    await copyLink(scope, { short_url: address })
    return
  }
  // Reached only once the system has taken the address; the failure path has already returned with
  // copyLink's own toast.
  toast(scope, '正在打开拼多多…')
}

export async function pddBuy(scope: Speaker, item: GoodsItem): Promise<void> {
  // Asked before the indicator is shown, so a refusal leaves nothing to hide and sends no request.
  if (!(await loginFirst(scope, '拼多多下单需要先登录，是否前往登录？'))) return
  showLoading({ title: '正在生成链接' })
  const reply = await pddLink(idText(firstPresent(item.goods_sign, item.goods_id)), false)
  hideLoading()
  if (isLinkSuccess(reply)) {
    const link = linkOf(reply)
    const address = textField(link.short_url) || textField(link.mobile_url)
    const weApp = weAppOf(link)
    // Tried before the address is used, so a link with only a mini-program still works. The path
    // may be empty, and a failed launch falls through to the address.
    if (weApp.appId && (await launched(weApp.appId, weApp.path))) return
    await openOrCopy(scope, address)
    return
  }
  // A failed reply can still carry authority_url. It goes ahead of the msg, because the user is to
  // confirm there before trying again.
  const authority = textField(linkOf(reply).authority_url)
  if (authority) {
    await copyThenToast(scope, authority, '已复制授权链接，去拼多多打开并确认授权后重试', 3000)
    return
  }
  toast(scope, failureMsg(reply))
}

function openCompare(scope: Speaker, item: GoodsItem): void {
  const title = idText(item.title)
  // Not awaited: the tap is finished once navigation has started, and a failure is only logged.
  // Encoding keeps an ampersand in the title from starting a second parameter.
  scope.openPage(title ? `/pages/goods/compare?kw=${encodeURIComponent(title)}` : '/pages/goods/compare').catch((e) => logger.warn('compare page', e))
}

async function onPddGoods(scope: Speaker, item: GoodsItem): Promise<void> {
  if (isMockId(item.goods_id)) {
    toast(scope, '示例商品，配置密钥后可购买')
    return
  }
  let choice: { tapIndex: number }
  try {
    choice = await showActionSheet({ itemList: ['多平台比价', '去下单'] })
  } catch {
    // cancelled
    return
  }
  // The index follows the order of itemList, so the two must change together. Comparing needs no
  // login; buying asks for one.
  if (choice.tapIndex === 0) openCompare(scope, item)
  else if (choice.tapIndex === 1) await pddBuy(scope, item)
}

/** The card tap, by the chosen tab. */
export function onGoods(scope: Speaker, item: GoodsItem, tab: TabKey, curCat: number): Promise<void> {
  // There is no default case, so under strict null checks a TabKey added without a case here is a
  // compile error.
  switch (tab) {
    case 'jd': return onJdGoods(scope, item)
    case 'pdd': return onPddGoods(scope, item)
    case 'tb': return onTbGames(scope, item)
    case 'vip': return onVipGoods(scope, item)
    case 'ali': return onAliGoods(scope, item)
    case 'mt': return onMtGoods(scope, item, curCat)
    case 'tc': return onTcGoods(scope, item)
    case 'ct': return onCtGoods(scope, item)
    case 'didi': return onDidiGoods(scope, item)
  }
}
