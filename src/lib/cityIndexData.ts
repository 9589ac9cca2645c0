/**
 * Cities of the letter-indexed list: provincial capitals, municipalities and other major cities,
 * grouped by the initial of their pinyin.
 */
export interface CityBlock { title: string; lists: string[] }

const BY_LETTER: [string, string][] = [
  ['A', '安庆 鞍山 安阳'],
  ['B', '北京 保定 包头 蚌埠 宝鸡 北海'],
  ['C', '成都 重庆 长沙 长春 常州 沧州 承德'],
  ['D', '大连 东莞 大同 德州 丹东'],
  ['E', '鄂尔多斯'],
  ['F', '福州 佛山 阜阳'],
  ['G', '广州 贵阳 桂林 赣州'],
  ['H', '杭州 合肥 哈尔滨 海口 呼和浩特 邯郸 衡水 惠州 湖州'],
  ['J', '济南 嘉兴 金华 江门 九江 吉林 锦州'],
  ['K', '昆明 开封'],
  ['L', '兰州 拉萨 廊坊 洛阳 临沂 柳州 连云港'],
  ['M', '绵阳 马鞍山'],
  ['N', '南京 宁波 南昌 南宁 南通'],
  ['Q', '青岛 泉州 秦皇岛 齐齐哈尔'],
  ['S', '上海 深圳 沈阳 石家庄 苏州 绍兴 汕头'],
  ['T', '天津 太原 唐山 台州'],
  ['W', '武汉 无锡 温州 乌鲁木齐 潍坊 芜湖 威海'],
  ['X', '西安 厦门 西宁 徐州 邢台 襄阳'],
  ['Y', '银川 烟台 扬州 宜昌 岳阳'],
  ['Z', '郑州 珠海 中山 淄博 张家口 株洲 湛江'],
]

export const cityIndexData: { hotcity: CityBlock; city: CityBlock[] } = {
  hotcity: { title: '热门城市', lists: ['北京', '上海', '广州', '深圳', '杭州', '成都', '武汉', '西安', '石家庄'] },
  city: BY_LETTER.map(([title, names]) => ({ title, lists: names.split(' ') })),
}

/** Offsets of the blocks: 0, then the running sum of their heights. */
export function blockTops(heights: readonly number[]): number[] {
  const tops = [0]
  for (const h of heights) tops.push(tops[tops.length - 1] + h)
  return tops
}

/** The block under the top of the view and the distance to the next block's top. */
export function blockAt(tops: readonly number[], scrollY: number): { index: number; diff: number } {
  for (let k = 0; k < tops.length - 1; k++) {
    if (tops[k] <= scrollY && tops[k + 1] > scrollY) return { index: k, diff: tops[k + 1] - scrollY }
  }
  return { index: Math.max(tops.length - 2, 0), diff: -1 }
}

export const TITLE_HEIGHT = 30

/** Upward shift of the sticky title as the next title pushes it out. */
export const stickyShift = (diff: number): number => (diff > 0 && diff < TITLE_HEIGHT ? diff - TITLE_HEIGHT : 0)
