/**
 * The decoration showcase's fixed tables (styles, stages, six sample cases) and the bookings,
 * which are kept on this device only, under `deco_demands`, newest first.
 */
import { getStorage } from '@/runtime/storage'
import { storeSafely } from './storeSafely'

/**
 * The order matters: `ALL_STYLES` is the first entry, so whatever stands at the head becomes the
 * value that `getCases` reads as no filter.
 */
export const STYLES = ['全部', '现代简约', '新中式', '北欧', '轻奢', '奶油风'] as const
export const ALL_STYLES = STYLES[0]
/**
 * A booking stores its stage as an index into this list, so an entry inserted in the middle would
 * relabel bookings already on the device. A new booking starts at 0, "提交需求".
 */
export const STAGES = ['提交需求', '免费量房', '方案设计', '报价签约', '施工中', '竣工验收'] as const

export interface DecoSpace {
  name: string
  emoji: string
  bg: string
}

/**
 * The built-in cases fill `designer`, `desc` and `spaces` but leave out `duration` and `images`.
 * Served cases are cast to this type without a check of their fields, so a reader of one can't
 * rely on the required fields either.
 */
export interface DecoCase {
  id: string
  title: string
  style: string
  area: number
  budget: string
  community: string
  img: string
  /** drawn behind the picture; empty for served cases */
  cover: string
  tags: string[]
  designer?: string
  desc?: string
  spaces?: DecoSpace[]
  duration?: string
  images?: string[]
}

/**
 * Text the caller left out is stored as an empty string, not undefined. The coordinates use '' for
 * "no position" because 0 is a valid latitude or longitude.
 */
export interface DecoDemand {
  id: string
  name: string
  phone: string
  community: string
  area: string
  roomType: string
  style: string
  budget: string
  remark: string
  location: string
  lat: number | ''
  lng: number | ''
  /** index into STAGES */
  status: number
  createTime: number
}

/**
 * The three omitted fields are set by `addDemand` alone, so a form can't choose its own id, stage
 * or time.
 */
export type DemandFields = Partial<Omit<DecoDemand, 'id' | 'status' | 'createTime'>>

const DEMANDS_KEY = 'deco_demands'
/**
 * The base is joined without a separator and so has to end in a slash: "/" gives
 * "/static/deco/case1.jpg".
 */
const STATIC = `${import.meta.env.BASE_URL ?? '/'}static/deco/`

const gradient = (a: string, b: string) => `linear-gradient(135deg, ${a}, ${b})`
const space = (name: string, emoji: string, a: string, b: string): DecoSpace => ({ name, emoji, bg: gradient(a, b) })

/**
 * The freeze is shallow: it stops changes to the array, but the case objects and their `tags` and
 * `spaces` stay writable. That is why the getters below hand out copies.
 */
export const CASES: readonly DecoCase[] = Object.freeze([
  {
    id: 'c1', title: '原木白 · 三口之家', style: '现代简约', area: 120, budget: '18 万', community: '滨江保利天悦',
    img: `${STATIC}case1.jpg`, cover: gradient('#f3e7d3', '#c9a27a'), tags: ['三室两厅', '全包', '工期 90 天'], designer: '陈设计',
    desc: '客餐厅一体打通，原木色护墙板配白色墙面，沙发背景做整墙收纳；儿童房预留书桌位，主卧飘窗改成卧榻，玄关到阳台一条动线，三口之家的日常收纳都有落脚处。',
    spaces: [space('客厅', '📺', '#fdf2e4', '#e8cfae'), space('主卧', '🛏️', '#eef3ea', '#c8d6bd'), space('厨房', '🍳', '#fff4e6', '#f1c89b'), space('卫生间', '🛁', '#e9f3f7', '#b7d3e0')],
  },
  {
    id: 'c2', title: '新中式 · 四世同堂', style: '新中式', area: 156, budget: '32 万', community: '翠湖天地',
    img: `${STATIC}case2.jpg`, cover: gradient('#e8dcc8', '#8a5a3b'), tags: ['四室两厅', '全包', '工期 120 天'], designer: '王设计',
    desc: '胡桃木格栅与米色墙面打底，客厅对称布局，茶室用圆门洞与客厅相隔；老人房靠近卫生间并做无障碍扶手，餐厅十人圆桌，四代人的起居与会客分区互不打扰。',
    spaces: [space('客厅', '🪟', '#f5ede1', '#c7a27c'), space('茶室', '🍵', '#eef0e4', '#a9b18a'), space('老人房', '🛌', '#f7efe6', '#d6b89a'), space('餐厅', '🍽️', '#fbeee2', '#d99b6c')],
  },
  {
    id: 'c3', title: '奶油风 · 二人世界', style: '奶油风', area: 89, budget: '12 万', community: '万科翡翠公园',
    img: `${STATIC}case3.jpg`, cover: gradient('#fbf3e8', '#e9cfb3'), tags: ['两室一厅', '全包', '工期 70 天'], designer: '林设计',
    desc: '奶白色微水泥墙面配圆角家具，客厅不设电视墙改为投影；次卧做成衣帽间兼书房，阳台铺防腐木养花，整屋柔和灯带，没有主灯也足够明亮。',
    spaces: [space('客厅', '🛋️', '#fff8ef', '#f0d9bf'), space('卧室', '🛏️', '#fdf3ec', '#ecc9b5'), space('阳台', '🌿', '#f1f7ea', '#c4dcae'), space('玄关', '🚪', '#faf4ec', '#dfc8ae')],
  },
  {
    id: 'c4', title: '轻奢灰 · 大平层', style: '轻奢', area: 180, budget: '45 万', community: '中海寰宇天下',
    img: `${STATIC}case4.jpg`, cover: gradient('#d9dce1', '#5b6470'), tags: ['四室两厅', '全包', '工期 130 天'], designer: '赵设计',
    desc: '岩板与金属线条勾勒客厅，落地窗前做下沉式会客区；主卧套间带独立衣帽间和双台盆卫浴，书房用玻璃隔断保留采光，全屋智能灯光与窗帘一键联动。',
    spaces: [space('客厅', '💡', '#eceef1', '#9aa3ae'), space('主卧套间', '🛌', '#f0f0f2', '#b1b4bd'), space('衣帽间', '👔', '#f3efe9', '#c2b39e'), space('书房', '📚', '#eef0f3', '#8d98a6')],
  },
  {
    id: 'c5', title: '北欧原木 · 小户型', style: '北欧', area: 76, budget: '9.8 万', community: '龙湖春江天玺',
    img: `${STATIC}case5.jpg`, cover: gradient('#eef3f1', '#9fb8ad'), tags: ['两室一厅', '半包', '工期 60 天'], designer: '周设计',
    desc: '白墙、浅橡木地板和一面灰蓝墙，小户型不做吊顶显高；餐厨做成开放式吧台，次卧榻榻米兼客房，卫浴干湿分离，每一处角落都留了收纳。',
    spaces: [space('客厅', '🪴', '#f2f7f4', '#bcd3c6'), space('餐厨', '🍽️', '#f6f4ee', '#d6cdb6'), space('次卧', '📖', '#eef2f6', '#b9c7d6'), space('卫浴', '🚿', '#edf5f7', '#a9ccd6')],
  },
  {
    id: 'c6', title: '现代简约 · 婚房', style: '现代简约', area: 108, budget: '16 万', community: '融创滨江壹号',
    img: `${STATIC}case6.jpg`, cover: gradient('#eceff4', '#8e9bb3'), tags: ['三室两厅', '全包', '工期 85 天'], designer: '刘设计',
    desc: '浅灰与雾蓝为主色，客厅悬浮电视柜让地面更整洁；主卧床头做软包和氛围灯，书房兼作未来的儿童房，厨房 U 型台面，婚后多年的生活都考虑在内。',
    spaces: [space('客厅', '🛋️', '#f1f3f7', '#b8c2d4'), space('主卧', '🛏️', '#f5f1f4', '#d1b8c7'), space('书房', '💻', '#eef2f5', '#a7b6c4'), space('厨房', '🍳', '#f7f4ee', '#d9c9a8')],
  },
])

/**
 * A deep clone, since a spread would still share `tags` and `spaces` with the table. It works as
 * long as cases hold plain data; a function in a case would make structuredClone throw.
 */
const copy = (c: DecoCase): DecoCase => structuredClone(c)

/** With no style or "全部", every built-in case; otherwise the cases of that style, in table order. */
export function getCases(style?: string): DecoCase[] {
  // Undefined and the empty string both mean no filter. A style that no case has gives an empty
  // list, not the full one.
  const all = !style || style === ALL_STYLES
  return CASES.filter((c) => all || c.style === style).map(copy)
}

/**
 * Gives null for an id outside the table, and otherwise a copy the caller may change.
 */
export function getCase(id: string): DecoCase | null {
  const found = CASES.find((c) => c.id === id)
  return found ? copy(found) : null
}

/**
 * A missing value or one that is not an array reads as no bookings; the entries themselves are not
 * checked.
 */
function readDemands(): DecoDemand[] {
  const stored = getStorage(DEMANDS_KEY)
  return Array.isArray(stored) ? (stored as DecoDemand[]) : []
}

const writeDemands = (list: DecoDemand[]): boolean => storeSafely(DEMANDS_KEY, list)

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
/**
 * Does not convert: 30.2 and 0 are kept, while the text "30.2", NaN and Infinity all become ''.
 */
const pointOf = (v: unknown): number | '' => (typeof v === 'number' && Number.isFinite(v) ? v : '')

/** Stores a new booking at the head of the list; null when the device could not store it. */
export function addDemand(fields: DemandFields): DecoDemand | null {
  // Read once so that the id and `createTime` agree: at 1700000000000 the id is `d_1700000000000`.
  const now = Date.now()
  const demand: DecoDemand = {
    id: `d_${now}`,
    name: textOf(fields.name),
    phone: textOf(fields.phone),
    community: textOf(fields.community),
    area: textOf(fields.area),
    roomType: textOf(fields.roomType),
    style: textOf(fields.style),
    budget: textOf(fields.budget),
    remark: textOf(fields.remark),
    location: textOf(fields.location),
    lat: pointOf(fields.lat),
    lng: pointOf(fields.lng),
    status: 0,
    createTime: now,
  }
  // Putting the new booking first is what lets `getLatestDemand` take entry 0. If the stored value
  // was not a list, this write replaces it with a list of one.
  return writeDemands([demand, ...readDemands()]) ? demand : null
}

export const getLatestDemand = (): DecoDemand | null => readDemands()[0] ?? null

export const getAllDemands = (): DecoDemand[] => readDemands()

/** Moves every stored booking with that id to the stage; false when the list could not be stored. */
export function updateStage(id: string, status: number): boolean {
  // An id that matches nothing still rewrites the same list and gives true, so the result tells
  // about storage, not about a match. Position and the other fields are kept; `status` is stored
  // as given, so the caller passes an index into `STAGES`.
  return writeDemands(readDemands().map((d) => (d.id === id ? { ...d, status } : d)))
}
