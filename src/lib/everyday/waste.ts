/** The household waste word table and its look-up. */

export type WasteCategory = '可回收物' | '有害垃圾' | '厨余垃圾' | '其他垃圾'

/**
 * One word of the table. Only `name` takes part in matching; `category` and `hint` are carried
 * along for display.
 */
export interface WasteRow {
  name: string
  category: WasteCategory
  /**
   * Can qualify the category: 塑料袋 is filed under 其他垃圾, while its hint calls a clean one
   * recyclable.
   */
  hint: string
}

/**
 * The four constants are typed as WasteCategory, so a misspelt category fails to compile here
 * instead of slipping into a row.
 */
const R: WasteCategory = '可回收物'
const H: WasteCategory = '有害垃圾'
const K: WasteCategory = '厨余垃圾'
const O: WasteCategory = '其他垃圾'

// Order matters: a partial match takes the first row that fits.
export const WASTE_TABLE: WasteRow[] = [
  { name: '塑料瓶', category: R, hint: '瓶身压扁后投入，瓶盖可一起回收' },
  { name: '易拉罐', category: R, hint: '倒空压扁后投入' },
  { name: '玻璃瓶', category: R, hint: '倒空后轻放，避免碎裂' },
  { name: '纸箱', category: R, hint: '拆开压平，去掉胶带' },
  { name: '报纸', category: R, hint: '保持干燥，叠好投放' },
  { name: '书本', category: R, hint: '保持干燥，捆扎投放' },
  { name: '旧衣服', category: R, hint: '清洗干净，打包投入旧衣箱' },
  { name: '金属', category: R, hint: '去除尖锐部分后投放' },
  { name: '电池', category: H, hint: '含重金属，勿随意丢弃' },
  { name: '充电电池', category: H, hint: '用胶带封住电极后投放' },
  { name: '灯管', category: H, hint: '含汞，避免破碎' },
  { name: '荧光灯', category: H, hint: '含汞，避免破碎' },
  { name: '过期药品', category: H, hint: '连同包装单独投放' },
  { name: '油漆', category: H, hint: '连同容器密封投放' },
  { name: '杀虫剂', category: H, hint: '连同容器投放，勿倒入下水道' },
  { name: '果皮', category: K, hint: '沥干水分后投放' },
  { name: '剩饭', category: K, hint: '沥干汤水后投放' },
  { name: '菜叶', category: K, hint: '沥干水分后投放' },
  { name: '鱼骨', category: K, hint: '沥干水分后投放' },
  { name: '鸡蛋壳', category: K, hint: '沥干水分后投放' },
  { name: '茶叶渣', category: K, hint: '沥干水分后投放' },
  { name: '咖啡渣', category: K, hint: '沥干水分后投放' },
  { name: '纸巾', category: O, hint: '不可回收' },
  { name: '卫生纸', category: O, hint: '不可回收' },
  { name: '湿巾', category: O, hint: '不可回收' },
  { name: '尿不湿', category: O, hint: '包好后投放' },
  { name: '陶瓷', category: O, hint: '包好碎片，以免伤人' },
  { name: '烟头', category: O, hint: '熄灭后投放' },
  { name: '一次性餐具', category: O, hint: '洗净可回收，污染后为其他垃圾' },
  { name: '口罩', category: O, hint: '折叠后装袋投放' },
  { name: '大骨头', category: O, hint: '质地坚硬，不属于厨余' },
  { name: '贝壳', category: O, hint: '不属于厨余' },
  { name: '猫砂', category: O, hint: '装袋扎紧后投放' },
  { name: '宠物粪便', category: O, hint: '装袋扎紧后投放' },
  { name: '泡沫塑料', category: R, hint: '清洁后投入' },
  { name: '快递袋', category: O, hint: '污染后不可回收' },
  { name: '保鲜膜', category: O, hint: '不可回收' },
  { name: '旧手机', category: R, hint: '建议交回收点，避免隐私泄露' },
  { name: '旧家电', category: R, hint: '联系回收点上门回收' },
  { name: '食用油', category: O, hint: '少量吸附后投放，大量联系回收' },
  { name: '牛奶盒', category: R, hint: '冲洗压扁后投放' },
  { name: '塑料袋', category: O, hint: '清洁后可回收，污染后为其他垃圾' },
]

/** The colour class of a category's result card. */
export const CATEGORY_TONE: Record<WasteCategory, 'blue' | 'red' | 'green' | 'grey'> = {
  可回收物: 'blue',
  有害垃圾: 'red',
  厨余垃圾: 'green',
  其他垃圾: 'grey',
}

/** An exact name wins; otherwise the first row, in table order, that contains the query or lies within it. */
export function findWaste(query: string): WasteRow | null {
  const word = query.trim()
  // Needed because every string includes the empty string: a blank query would otherwise match the
  // first row, 塑料瓶.
  if (!word) return null
  // The exact pass has to run over the whole table first. 充电电池 contains 电池, whose row stands
  // earlier, so a partial search alone would answer 充电电池 with the 电池 row. The result is the
  // table's own object, not a copy, so changing it would change later look-ups.
  return WASTE_TABLE.find((row) => row.name === word) ?? WASTE_TABLE.find((row) => row.name.includes(word) || word.includes(row.name)) ?? null
}
