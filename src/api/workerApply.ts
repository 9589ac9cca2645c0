/** Worker applications (server area WorkerApply/) and the face verification behind them (Ali/). */
import { getEntry, postEntry } from '@/utils/http'

export default {
  add: postEntry('WorkerApply/add'),
  info: getEntry('WorkerApply/info'),
  certifyInit: postEntry('Ali/certifyInit'),
  certifyQuery: postEntry('Ali/certifyQuery'),
}
