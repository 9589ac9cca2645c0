/** Built-in sample goods per tab, shown when a platform gives nothing usable; their ids mark them as samples. */
import type { GoodsItem } from '@/lib/platforms'
import type { TabKey } from './shopTabs'

/**
 * The read-only mark is checked by the compiler alone and covers an item's own fields; at run time
 * the objects stay writable. Rows differ in shape: the jd rows give prices as text and have no
 * coupon, rate or est_money. est_money is a stored figure, so a changed price, coupon or rate
 * needs it worked out again by hand. For pdd it is rate percent of price less coupon: mock1 gives
 * (24.8 - 5) × 12% = 2.376, stored as 2.38. For ali it is rate percent of the price itself:
 * mockali1 gives 15 × 6% = 0.9.
 */
type Sample = Readonly<GoodsItem>

/**
 * The Record type makes a tab without an entry a compile error. Object.freeze is shallow: it stops
 * a tab's list from being replaced, but not a write to a row, so readers should go through
 * tabSamples, which copies the rows. For ali, mt and didi the src text must equal a category name
 * from catListOf character for character, or the row drops out when that category is chosen; for
 * ct the src is not used for filtering. Ids repeat between tabs (pdd and tb both have mock1), so
 * an id identifies a row only within its tab. The tests of shopList pin several ids and row
 * counts, such as 11 for mt.
 */
export const mockGoods: Readonly<Record<TabKey, readonly Sample[]>> = Object.freeze({
  jd: [
    { goods_id: 'jd1', ico: '🔌', title: '公牛同款 16A 大功率插座 一转多位 带 USB 快充', price: '29', old_price: '45' },
    { goods_id: 'jd2', ico: '🧴', title: '管道疏通剂 强力溶解 厨房下水道除臭 500ml×2', price: '19.9', old_price: '39' },
    { goods_id: 'jd3', ico: '🔧', title: '家用五金工具箱 38 件套 扳手螺丝刀电笔全能组合', price: '69', old_price: '129' },
    { goods_id: 'jd4', ico: '💡', title: '智能感应 LED 小夜灯 充电款 卧室过道床头灯 3 只装', price: '35.9', old_price: '59' },
  ],
  pdd: [
    { goods_id: 'mock1', ico: '🔌', title: '防雷插线板 8 位独立开关 1.8 米延长线', price: 24.8, old_price: 39.9, coupon: 5, rate: 12, est_money: 2.38, sales: '1.8万' },
    { goods_id: 'mock2', ico: '🧽', title: '纳米海绵擦 魔力清洁块 厨房去污 100 片', price: 9.9, old_price: 19.9, coupon: 3, rate: 20, est_money: 1.38, sales: '5.6万' },
    { goods_id: 'mock3', ico: '🪛', title: '锂电手电钻 家用多功能 12V 双速 送钻头套装', price: 89, old_price: 159, coupon: 20, rate: 10, est_money: 6.9, sales: '9800' },
    { goods_id: 'mock4', ico: '🧻', title: '原木抽纸 4 层加厚 30 包整箱 家用实惠装', price: 32.9, old_price: 49.9, coupon: 5, rate: 8, est_money: 2.23, sales: '10万+' },
    { goods_id: 'mock5', ico: '🛏️', title: '亲肤水洗棉四件套 1.8m 床 被套床单枕套', price: 79, old_price: 139, coupon: 10, rate: 15, est_money: 10.35, sales: '2.3万' },
    { goods_id: 'mock6', ico: '🔒', title: '智能指纹门锁 家用防盗 C 级锁芯 免费安装', price: 599, old_price: 999, coupon: 100, rate: 6, est_money: 29.94, sales: '3200' },
  ],
  tb: [
    { num_iid: 'mock1', ico: '🛋️', title: '北欧布艺沙发 三人位 小户型客厅 可拆洗', price: 1299, old_price: 2199, coupon: 200, rate: 8.5, est_money: 79.5, sales: '3200' },
    { num_iid: 'mock2', ico: '🪑', title: '人体工学椅 家用电脑椅 护腰可躺 久坐不累', price: 399, old_price: 699, coupon: 50, rate: 10, est_money: 34.9, sales: '1.2万' },
    { num_iid: 'mock3', ico: '🗄️', title: '实木斗柜 五斗收纳柜 卧室储物 简约现代', price: 569, old_price: 899, coupon: 80, rate: 9, est_money: 44.01, sales: '2100' },
    { num_iid: 'mock4', ico: '🧺', title: '棉麻脏衣篮 可折叠 大容量洗衣收纳筐 2 只装', price: 39.9, old_price: 69, coupon: 10, rate: 15, est_money: 4.49, sales: '4.5万' },
    { num_iid: 'mock5', ico: '🍳', title: '麦饭石不粘炒锅 32cm 少油烟 燃气电磁炉通用', price: 89, old_price: 199, coupon: 30, rate: 12, est_money: 7.08, sales: '6.8万' },
    { num_iid: 'mock6', ico: '🪴', title: '仿真绿植盆栽 客厅落地摆件 大型龟背竹', price: 128, old_price: 238, coupon: 20, rate: 14, est_money: 15.12, sales: '8700' },
  ],
  vip: [
    { goods_id: 'mockv1', ico: '🧥', title: '品牌羊毛双面呢大衣 女款 中长款 冬季', price: 459, old_price: 1599, coupon: 0, rate: 10, est_money: 45.9, sales: '6200' },
    { goods_id: 'mockv2', ico: '👟', title: '运动品牌 缓震跑步鞋 男款 透气网面', price: 299, old_price: 699, coupon: 0, rate: 8, est_money: 23.92, sales: '1.5万' },
    { goods_id: 'mockv3', ico: '💄', title: '大牌丝绒哑光口红 经典正红色 3.5g', price: 159, old_price: 320, coupon: 0, rate: 12, est_money: 19.08, sales: '3.1万' },
    { goods_id: 'mockv4', ico: '🧴', title: '保湿修护精华水 150ml 敏感肌可用', price: 189, old_price: 390, coupon: 0, rate: 12, est_money: 22.68, sales: '9400' },
    { goods_id: 'mockv5', ico: '👜', title: '轻奢真皮手提包 通勤大容量 托特包', price: 529, old_price: 1380, coupon: 0, rate: 9, est_money: 47.61, sales: '2800' },
    { goods_id: 'mockv6', ico: '👖', title: '高腰直筒牛仔裤 女款 弹力显瘦 秋冬', price: 129, old_price: 399, coupon: 0, rate: 10, est_money: 12.9, sales: '2.2万' },
  ],
  ali: [
    { num_iid: 'mockali1', src: '饿了么', ico: '🍱', title: '饿了么 午餐大额红包 满 25 减 10', price: 15, old_price: 25, coupon: 10, rate: 6, est_money: 0.9, sales: '10万+' },
    { num_iid: 'mockali2', src: '饿了么', ico: '🧋', title: '饿了么 奶茶专享券 满 20 减 8', price: 12, old_price: 20, coupon: 8, rate: 6, est_money: 0.72, sales: '6.3万' },
    { num_iid: 'mockali3', src: '淘票票', ico: '🎬', title: '淘票票 电影通兑券 2D/3D 全国影院通用', price: 29.9, old_price: 49, coupon: 5, rate: 8, est_money: 2.39, sales: '4.1万' },
    { num_iid: 'mockali4', src: '淘票票', ico: '🍿', title: '淘票票 双人观影套餐 含爆米花可乐', price: 69, old_price: 118, coupon: 10, rate: 8, est_money: 5.52, sales: '1.2万' },
    { num_iid: 'mockali5', src: '飞猪', ico: '✈️', title: '飞猪 上海—三亚 往返特价机票 含税', price: 1280, old_price: 1680, coupon: 50, rate: 2, est_money: 25.6, sales: '3200' },
    { num_iid: 'mockali6', src: '飞猪', ico: '🏨', title: '飞猪 杭州西湖景观酒店 高级大床房 含早', price: 468, old_price: 688, coupon: 40, rate: 5, est_money: 23.4, sales: '5600' },
    { num_iid: 'mockali7', src: '盒马', ico: '🥝', title: '盒马 新西兰金果奇异果 12 粒装 当日达', price: 69.9, old_price: 99, coupon: 20, rate: 5, est_money: 3.5, sales: '1.2万' },
    { num_iid: 'mockali8', src: '盒马', ico: '🦐', title: '盒马 鲜活基围虾 500g 冰鲜直送', price: 59.9, old_price: 79.9, coupon: 10, rate: 5, est_money: 3, sales: '8900' },
  ],
  mt: [
    { goods_id: 'mockm1', src: '外卖', ico: '🍜', title: '外卖午餐红包 满 30 减 12 全城通用', price: 18, old_price: 30, coupon: 12, rate: 5, est_money: 0.9, sales: '32万' },
    { goods_id: 'mockm2', src: '外卖', ico: '🧋', title: '鲜果茶 大杯 第二杯半价 30 分钟送达', price: 16, old_price: 22, coupon: 6, rate: 6, est_money: 0.96, sales: '5.4万' },
    { goods_id: 'mockm3', src: '外卖', ico: '🍔', title: '汉堡炸鸡双人餐 含薯条可乐', price: 39.9, old_price: 59, coupon: 10, rate: 5, est_money: 2, sales: '2.7万' },
    { goods_id: 'mockm4', src: '医药', ico: '💊', title: '家庭常备感冒药套装 夜间也送达', price: 45, old_price: 59, coupon: 14, rate: 4, est_money: 1.8, sales: '7600' },
    { goods_id: 'mockm5', src: '到餐', ico: '🍲', title: '双人火锅套餐 含锅底 周末节假日通用', price: 168, old_price: 268, coupon: 20, rate: 6, est_money: 10.08, sales: '2.1万' },
    { goods_id: 'mockm6', src: '到餐', ico: '🍣', title: '日料自助午市 单人餐 免预约', price: 128, old_price: 198, coupon: 0, rate: 6, est_money: 7.68, sales: '9300' },
    { goods_id: 'mockm7', src: '到综', ico: '💆', title: '肩颈推拿 60 分钟 资深技师', price: 98, old_price: 198, coupon: 0, rate: 8, est_money: 7.84, sales: '1.1万' },
    { goods_id: 'mockm8', src: '到综', ico: '🎤', title: 'KTV 欢唱 3 小时 小包 含果盘', price: 88, old_price: 168, coupon: 10, rate: 7, est_money: 6.16, sales: '6800' },
    { goods_id: 'mockm9', src: '到综', ico: '💇', title: '洗剪吹造型 资深发型师 不满意可重做', price: 49, old_price: 98, coupon: 0, rate: 8, est_money: 3.92, sales: '1.6万' },
    { goods_id: 'mockm10', src: '酒店', ico: '🏨', title: '城市轻居酒店 高级大床房 免费取消', price: 299, old_price: 389, coupon: 30, rate: 7, est_money: 20.93, sales: '8600' },
    { goods_id: 'mockm11', src: '门票', ico: '🎫', title: '城市动物园 成人门票 当日可订', price: 88, old_price: 120, coupon: 0, rate: 5, est_money: 4.4, sales: '1.9万' },
  ],
  tc: [
    { goods_id: 'mockt1', ico: '🏨', title: '经济型连锁酒店 标准双床房 含早', price: 189, old_price: 239, coupon: 20, rate: 9, est_money: 17.01, sales: '1.5万' },
    { goods_id: 'mockt2', ico: '🚄', title: '广州—深圳 城际高铁 二等座 极速出票', price: 74.5, old_price: 79.5, coupon: 5, rate: 1, est_money: 0.75, sales: '7.6万' },
    { goods_id: 'mockt3', ico: '✈️', title: '上海—厦门 往返机票 含 20kg 行李额', price: 980, old_price: 1460, coupon: 60, rate: 2, est_money: 19.6, sales: '5400' },
    { goods_id: 'mockt4', ico: '🎢', title: '海洋公园 亲子套票 1 大 1 小', price: 399, old_price: 520, coupon: 60, rate: 8, est_money: 31.92, sales: '8800' },
    { goods_id: 'mockt5', ico: '⛰️', title: '黄山风景区 成人门票 含索道', price: 310, old_price: 380, coupon: 20, rate: 6, est_money: 18.6, sales: '4200' },
    { goods_id: 'mockt6', ico: '🚌', title: '机场大巴 市区往返 随时可退', price: 30, old_price: 40, coupon: 5, rate: 5, est_money: 1.5, sales: '2.6万' },
  ],
  ct: [
    { goods_id: 'mockc1', src: 'hotels', ico: '🏨', title: '湖畔精品酒店 豪华大床房 含双早', price: 368, old_price: 498, coupon: 80, rate: 8, est_money: 29.44, sales: '4600' },
    { goods_id: 'mockc2', src: 'tickets', ico: '🎫', title: '江南古镇景区 成人门票 含游船', price: 120, old_price: 160, coupon: 20, rate: 10, est_money: 12, sales: '2.3万' },
    { goods_id: 'mockc3', src: 'flights', ico: '✈️', title: '北京—成都 经济舱 特价机票', price: 690, old_price: 1180, coupon: 30, rate: 2, est_money: 13.8, sales: '1.2万' },
    { goods_id: 'mockc4', src: 'travel', ico: '🏝️', title: '三亚 5 天 4 晚自由行 含往返机票', price: 2699, old_price: 3599, coupon: 300, rate: 3, est_money: 80.97, sales: '1800' },
    { goods_id: 'mockc5', src: 'car', ico: '🚗', title: '机场接送机 舒适 5 座 免费等待 60 分钟', price: 139, old_price: 179, coupon: 20, rate: 6, est_money: 8.34, sales: '6100' },
    { goods_id: 'mockc6', src: 'travel', ico: '🗻', title: '云南大理丽江 6 日跟团游 纯玩无购物', price: 1999, old_price: 2899, coupon: 200, rate: 4, est_money: 79.96, sales: '2500' },
  ],
  didi: [
    { goods_id: 'mockd1', src: '快车', ico: '🚕', title: '快车新人券 满 20 减 8', price: 12, old_price: 20, coupon: 8, rate: 10, est_money: 1.2, sales: '41万' },
    { goods_id: 'mockd2', src: '快车', ico: '🚖', title: '快车早高峰通勤券 5 张装', price: 25, old_price: 40, coupon: 15, rate: 10, est_money: 2.5, sales: '12万' },
    { goods_id: 'mockd3', src: '专车', ico: '🚘', title: '专车机场送机券 最高减 30', price: 70, old_price: 100, coupon: 30, rate: 8, est_money: 5.6, sales: '2.3万' },
    { goods_id: 'mockd4', src: '顺风车', ico: '🚙', title: '跨城顺风车 立减 10 元', price: 59, old_price: 69, coupon: 10, rate: 5, est_money: 2.95, sales: '3.5万' },
    { goods_id: 'mockd5', src: '代驾', ico: '🧑‍✈️', title: '夜间代驾立减券 满 50 减 10', price: 40, old_price: 50, coupon: 10, rate: 12, est_money: 4.8, sales: '1.8万' },
    { goods_id: 'mockd6', src: '加油', ico: '⛽', title: '92 号汽油 加油券 满 200 减 15', price: 185, old_price: 200, coupon: 15, rate: 3, est_money: 5.55, sales: '6.4万' },
    { goods_id: 'mockd7', src: '租车', ico: '🔑', title: '经济型轿车 日租 不限里程', price: 128, old_price: 168, coupon: 40, rate: 6, est_money: 7.68, sales: '4200' },
  ],
})
