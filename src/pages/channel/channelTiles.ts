/** The rebate channels of the channels tab, in display order, and the page each tile opens. */

export interface ChannelTile {
  /** the tile's own key */
  key: string
  name: string
  /** one character drawn in a coloured square */
  icon: string
  color: string
  bg: string
  sub: string
  /** the rebate ceiling */
  tip: string
  go: 'shop' | 'mt' | 'ct'
  /** platform handed to the search page; tiles that go to a shop only */
  shop?: string
}

const tile = (key: string, name: string, icon: string, color: string, bg: string, sub: string, tip: string, go: ChannelTile['go'], shop?: string): ChannelTile =>
  Object.freeze({ key, name, icon, color, bg, sub, tip, go, ...(shop ? { shop } : {}) })

export const CHANNEL_TILES: readonly ChannelTile[] = Object.freeze([
  tile('tb', '淘宝', '淘', '#ff5000', '#fff1e8', '券后返利', '最高返 30%', 'shop', 'tb'),
  tile('jd', '京东', '京', '#e1251b', '#ffefef', '自营返利', '最高返 20%', 'shop', 'jd'),
  tile('pdd', '拼多多', '拼', '#e02e24', '#ffefef', '低价好物', '最高返 25%', 'shop', 'pdd'),
  tile('mt', '美团', '美', '#ffb400', '#fff8e1', '外卖/到店/酒店', '最高返 10%', 'mt'),
  tile('ct', '携程', '携', '#1677ff', '#eef6ff', '酒店/机票/火车', '最高返 8%', 'ct'),
  tile('eleme', '饿了么', '饿', '#0086f6', '#eaf4ff', '外卖红包', '最高返 6%', 'shop', 'ali'),
  tile('hema', '盒马', '盒', '#00b578', '#e8fbf3', '生鲜到家', '最高返 5%', 'shop', 'ali'),
  tile('fliggy', '飞猪', '飞', '#ff6a00', '#fff2e8', '酒店/度假', '最高返 7%', 'shop', 'ali'),
  tile('film', '电影票', '影', '#ff4d2e', '#fff1ee', '在线选座', '最高返 5%', 'shop', 'ali'),
  tile('vip', 'VIP 权益', 'V', '#7c3aed', '#f5f0ff', '会员/充值', '最高返 12%', 'shop', 'vip'),
])

/** The one page a tile opens; Pinduoduo has its own goods list although it goes to a shop. */
export function tileAddress(t: ChannelTile): string {
  if (t.key === 'pdd' || t.shop === 'pdd') return '/cps/goods/list?channel=pdd'
  if (t.go === 'mt') return '/pages/channel/mt'
  if (t.go === 'ct') return '/pages/channel/ct'
  return `/pages/search/index?platform=${encodeURIComponent(t.shop ?? '')}`
}
