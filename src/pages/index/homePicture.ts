import { pictureOf, type GoodsItem, type Picture } from '@/lib/platforms'

/** The home tab takes `thumb`, then `pic_url`, `image`, `ico`. */
export const homePicture = (item: GoodsItem): Picture => pictureOf(item.thumb, item.pic_url, item.image, item.ico)
