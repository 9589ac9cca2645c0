/** The SMS code and two shared operations. */
import { getEntry, postEntry } from '@/utils/http'

export default {
  sendSms: postEntry('Base/sendMsg'),
  path2Base64: postEntry('common/changeImg'),
  getArticleInfo: getEntry('article/detail'),
}
