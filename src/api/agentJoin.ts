/** Region-agent applications. */
import { postEntry } from '@/utils/http'

/**
 * Both entries are POST, including `info`, which takes its parameters in the body.
 */
export default {
  add: postEntry('AgentJoin/add'),
  info: postEntry('AgentJoin/info'),
}
