/** The storefront template's fixed sample content and the helpers its cards share. */
import { appPicture } from '@/components/taskPicture'
import { usePageScope } from '@/runtime/pageScope'

export const PICTURE = {
  banner: appPicture('static/banner.jpg'),
  icon: appPicture('static/icon.jpg'),
  pro1: appPicture('static/pro1.jpg'),
  pro2: appPicture('static/pro2.jpg'),
  zanwu: appPicture('static/zanwu.png'),
  car: appPicture('static/car.svg'),
}

export const SAMPLE = {
  title: 'Q235B 热镀锌方管 国标足厚 建筑钢结构用',
  selling: '厂家直发 · 支持定尺切割 · 48 小时发货',
  variant: '镀锌方管 20*20*1.5mm 6米/支',
  user: '钢材采购王先生',
  review: '管材壁厚足，镀锌层均匀，切口整齐，物流也快，工地师傅都说好用，下次还来这家买。',
  name: '张经理',
  mobile: '13812345678',
  address: '江苏省无锡市锡山区东港镇钢材市场 3 区 18 号',
  orderNo: '202212121500123456',
}

/** An rpx figure ("690rpx" or 690) as a length on this frame. */
export function rpx(value: string | number): string {
  const n = typeof value === 'number' ? value : Number.parseFloat(value)
  return Number.isFinite(n) ? `calc(${n} * var(--rpx))` : String(value)
}

// the template's links lead to pages the app does not have: such a request fails quietly
export function useAskFor(): (url: string) => void {
  const scope = usePageScope()
  return (url) => void scope.openPage(url).catch(() => {})
}
