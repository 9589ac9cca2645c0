/** The platform catalogue of the home tab's grid, and each platform's name and copy hint. */
import type { PlatformKey } from './types'

export interface PlatformEntry {
  /** a PlatformKey or a catalogue-only key */
  key: string
  name: string
  /** one character drawn as the tile's icon */
  icon: string
  color: string
  /** passed to the special-offer list */
  channel: string
  /** false: the tile is tagged "申请中" and only explains */
  enabled: boolean
}

const row = (key: string, name: string, icon: string, color: string, enabled = false): PlatformEntry =>
  Object.freeze({ key, name, icon, color, channel: key, enabled })

export const PLATFORMS: readonly PlatformEntry[] = Object.freeze([
  row('tb', '淘宝', '淘', '#ff5000'),
  row('jd', '京东', '京', '#e1251b', true),
  row('pdd', '拼多多', '拼', '#e02e24', true),
  row('vip', '唯品会', '唯', '#e6007e'),
  row('dy', '抖音', '抖', '#111111'),
  row('dewu', '得物', '得', '#0a84ff'),
  row('ks', '快手', '快', '#ff5000'),
  row('suning', '苏宁', '苏', '#ff9900'),
  row('mt', '美团', '美', '#ffb400'),
  row('ct', '携程', '携', '#1677ff'),
  row('tc', '同程', '同', '#1a9bfc'),
  row('didi', '滴滴', '滴', '#ff7a00'),
  row('oil', '加油', '油', '#f59e0b'),
  row('eleme', '饿了么', '饿', '#0086f6'),
  row('hema', '盒马', '盒', '#00b578'),
  row('fliggy', '飞猪', '飞', '#ff6a00'),
  row('film', '电影', '影', '#ff4d2e'),
])

export interface ChannelEntry {
  name: string
  /** shown after a link was copied */
  copyTip: string
}

export const CHANNELS: Readonly<Record<PlatformKey, ChannelEntry>> = Object.freeze({
  jd: { name: '京东', copyTip: '已复制京东链接，若未自动跳转，请在浏览器粘贴打开，或在京东APP搜索商品' },
  tb: { name: '淘宝', copyTip: '已复制淘口令，打开淘宝APP自动跳转' },
  pdd: { name: '拼多多', copyTip: '已复制拼多多链接，打开拼多多APP自动跳转' },
  vip: { name: '唯品会', copyTip: '已复制唯品会链接，打开唯品会APP自动跳转' },
  mt: { name: '美团', copyTip: '已复制美团链接，打开美团APP自动跳转' },
  ct: { name: '携程', copyTip: '已复制携程链接，打开携程APP自动跳转' },
  tc: { name: '同程', copyTip: '已复制同程链接，打开同程APP自动跳转' },
  didi: { name: '滴滴', copyTip: '已复制滴滴链接，打开滴滴APP自动跳转' },
})
