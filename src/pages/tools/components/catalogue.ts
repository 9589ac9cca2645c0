/** The tool catalogue: quick tools, categories, each category's tools and the name-to-route table. */
import type { PageScope } from '@/runtime/pageScope'

/**
 * A shortcut that carries its own route, unlike a catalogue entry, whose route is looked up by
 * name.
 */
export interface QuickTool {
  ico: string
  name: string
  url: string
}

/**
 * key and name must equal a key of CATALOGUE and that category's name.
 */
export interface ToolCategory {
  key: string
  ico: string
  name: string
  desc: string
}

export interface ToolCatalogueEntry {
  ico: string
  /**
   * Doubles as the key into TOOL_ROUTES, so renaming a tool means changing both tables.
   */
  name: string
  /**
   * When set, tapTool shows a notice instead of opening the page, even if the tool has a route.
   */
  soon?: true
}

/**
 * These urls repeat values of TOOL_ROUTES, so a moved page has to be changed in both places.
 */
export const QUICK_TOOLS: QuickTool[] = [
  { ico: '📸', name: '证件照', url: '/pages/tools/idphoto' },
  { ico: '🧽', name: '试卷擦除', url: '/pages/tools/exam' },
  { ico: '🖨️', name: '图片转 PDF', url: '/pages/tools/pdf' },
  { ico: '🌤️', name: '天气空气质量', url: '/pages/tools/weather' },
]

/**
 * The order must follow that of CATALOGUE, because the test compares the two as lists.
 */
export const CATEGORIES: ToolCategory[] = [
  { key: 'doc', ico: '📄', name: '文档', desc: '扫描、PDF、证件复印' },
  { key: 'image', ico: '🖼️', name: '图片', desc: '证件照、抠图、压缩放大' },
  { key: 'study', ico: '📚', name: '学习', desc: '试卷擦除、口算批改、错题本' },
  { key: 'office', ico: '🔤', name: '办公识别', desc: '取字、翻译、录音转文字' },
  { key: 'life', ico: '🌤️', name: '生活信息', desc: '天气、限行、油价、黄历' },
  { key: 'local', ico: '📍', name: '同城', desc: '维修家政、同城服务' },
  { key: 'biz', ico: '🏪', name: '商家', desc: '海报、价签、优惠券' },
]

/**
 * Leaves the soon key out for a usable tool instead of setting it to undefined.
 */
const tool = (ico: string, name: string, soon?: 'soon'): ToolCatalogueEntry => (soon ? { ico, name, soon: true } : { ico, name })

/**
 * The keys are those of CATEGORIES. Apart from "扫描件扫描", each tool name here needs a row in
 * TOOL_ROUTES, or a tap on it ends in the "unavailable" toast.
 */
export const CATALOGUE: Record<string, { name: string; tools: ToolCatalogueEntry[] }> = {
  doc: {
    name: '文档',
    tools: [
      tool('📄', '扫描件扫描'), tool('🖨️', '图片转 PDF'), tool('🗂️', 'PDF 合并拆分'), tool('💧', 'PDF 加水印'),
      tool('📝', '试卷擦除'), tool('🪪', '证件复印'), tool('📚', '批量处理'), tool('🗃️', '纸质归档'),
    ],
  },
  image: {
    name: '图片',
    tools: [
      tool('📸', '证件照'), tool('🗜️', '图片压缩'), tool('🔍', '图片放大'), tool('🧩', '拼图水印'), tool('🏷️', '证件打码'),
      tool('🖼️', '老照片修复', 'soon'),
    ],
  },
  study: {
    name: '学习',
    tools: [tool('📄', '还原空白卷'), tool('🔢', '口算批改', 'soon'), tool('📕', '错题本'), tool('🔤', '单词卡朗读', 'soon')],
  },
  office: {
    name: '办公识别',
    tools: [
      tool('📷', '拍照取字', 'soon'), tool('🌐', '拍照翻译'), tool('💼', '名片识别', 'soon'), tool('🎙️', '录音转文字', 'soon'),
      tool('📋', '会议纪要', 'soon'), tool('🔳', '二维码扫描'), tool('⬛', '二维码生成'), tool('🖨️', '海报合成'),
      tool('⚖️', '合同对比'), tool('📄', '简历生成'), tool('🔊', '语音朗读', 'soon'),
    ],
  },
  life: {
    name: '生活信息',
    tools: [
      tool('🌤️', '天气空气质量'), tool('🚗', '车辆限行', 'soon'), tool('⛽', '今日油价', 'soon'), tool('📅', '黄历'),
      tool('💱', '汇率换算'), tool('📐', '单位换算'), tool('♻️', '垃圾分类'), tool('🧮', '财务计算'), tool('⏳', '倒数日'),
      tool('❤️', '健康记录'), tool('🚙', '车辆记录'), tool('🧳', '出行清单'), tool('🐾', '宠物日历'), tool('🖼️', '内容分享'),
    ],
  },
  local: { name: '同城', tools: [tool('🔧', '维修家政')] },
  biz: { name: '商家', tools: [tool('🏪', '门店海报'), tool('🧾', '价签菜单'), tool('🎟️', '优惠券抽奖')] },
}

/**
 * Tools marked soon have rows here too, so removing the flag in CATALOGUE is enough to make them
 * open. "一键抠图" is in no category and is reached only by passing its name to tapTool.
 */
export const TOOL_ROUTES: Record<string, string> = {
  '图片转 PDF': '/pages/tools/pdf',
  'PDF 合并拆分': '/pages/tools/merge',
  'PDF 加水印': '/pages/tools/pwatermark',
  证件复印: '/pages/tools/idcopy',
  批量处理: '/pages/tools/batch',
  纸质归档: '/pages/tools/archive',
  图片压缩: '/pages/tools/compress',
  拼图水印: '/pages/tools/collage',
  二维码生成: '/pages/tools/qrcode',
  二维码扫描: '/pages/tools/scan',
  单位换算: '/pages/tools/unit',
  垃圾分类: '/pages/tools/waste',
  倒数日: '/pages/tools/countdown',
  健康记录: '/pages/tools/health',
  车辆记录: '/pages/tools/vehicle',
  宠物日历: '/pages/tools/pet',
  财务计算: '/pages/tools/finance',
  试卷擦除: '/pages/tools/exam',
  证件照: '/pages/tools/idphoto',
  一键抠图: '/pages/tools/matting',
  图片放大: '/pages/tools/upscale',
  证件打码: '/pages/tools/redact',
  老照片修复: '/pages/tools/restore',
  还原空白卷: '/pages/tools/blank',
  口算批改: '/pages/tools/mathcheck',
  错题本: '/pages/tools/mistakes',
  单词卡朗读: '/pages/tools/wordcard',
  拍照取字: '/pages/tools/ocrtext',
  拍照翻译: '/pages/tools/translate',
  名片识别: '/pages/tools/bizcard',
  录音转文字: '/pages/tools/audiototext',
  会议纪要: '/pages/tools/meeting',
  海报合成: '/pages/tools/poster',
  合同对比: '/pages/tools/contractdiff',
  简历生成: '/pages/tools/resume',
  语音朗读: '/pages/tools/tts',
  天气空气质量: '/pages/tools/weather',
  车辆限行: '/pages/tools/traffic',
  今日油价: '/pages/tools/oil',
  黄历: '/pages/tools/almanac',
  汇率换算: '/pages/tools/exchange',
  出行清单: '/pages/tools/travelcheck',
  内容分享: '/pages/tools/sharecard',
  维修家政: '/pages/tools/repair',
  门店海报: '/pages/tools/shopposter',
  价签菜单: '/pages/tools/pricetag',
  优惠券抽奖: '/pages/tools/coupon',
}

/**
 * Where the scan card and "扫描件扫描" lead: the document correction page does the photo scanning
 * with automatic edge cropping that the card promises.
 */
export const SCAN_ROUTE = '/pages/tools/docwarp'

/** Opens without a message when the page cannot be opened. */
export function openScan(scope: PageScope): void {
  // The empty catch consumes the rejection, which would otherwise surface as an unhandled one.
  scope.openPage(SCAN_ROUTE).catch(() => {})
}

/**
 * Takes a catalogue entry or a bare name. Only an entry can carry the soon flag: the entry for
 * "口算批改" shows the notice, while the bare string goes straight to /pages/tools/mathcheck.
 */
export function tapTool(scope: PageScope, entryOrName: ToolCatalogueEntry | string): void {
  // typeof null is "object", so the second test keeps null out; a null or undefined argument then
  // ends as the empty name.
  const entry = typeof entryOrName === 'object' && entryOrName ? entryOrName : null
  const name = entry?.name ?? String(entryOrName ?? '')
  // Has to come before the route lookup, since the soon tools have routes and would open.
  if (entry?.soon) {
    void scope.modal({ title: name, content: '该工具正在接入服务，完成后会在本页开放，请先使用其他工具。', showCancel: false, confirmText: '知道了' })
    return
  }
  // Handled ahead of the lookup because this name has no row in TOOL_ROUTES and would get the
  // toast below.
  if (name === '扫描件扫描') return openScan(scope)
  // hasOwn keeps a name such as "toString" from matching a member inherited from Object.prototype.
  const route = Object.hasOwn(TOOL_ROUTES, name) ? TOOL_ROUTES[name] : ''
  if (!route) {
    scope.toast({ title: '该工具暂不可用，请稍后重试', icon: 'none', duration: 2000 })
    return
  }
  // A page that fails to open is ignored without a message, as in openScan.
  scope.openPage(route).catch(() => {})
}
