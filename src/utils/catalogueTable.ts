/** The entries shared by the product and case tables: one area, one verb and one path each. */
import { getEntry, postEntry } from '@/utils/http'

export function catalogueTable(area: 'product' | 'case') {
  return {
    list: getEntry(`${area}/list`),
    detail: getEntry(`${area}/detail`),
    create: postEntry(`${area}/create`),
    update: postEntry(`${area}/update`),
    updateStatus: postEntry(`${area}/updateStatus`),
    delete: postEntry(`${area}/delete`),
  }
}
