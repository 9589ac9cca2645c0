/** The user's side of customer service: the settings, the conversation and its messages. */
import { getEntry, postEntry } from '@/utils/http'

/** The customer-service settings, as the server keeps them. */
export interface ServiceConfig {
  /** may hold blanks and hyphens */
  phone?: string
  wechat?: string
  /** hours, e.g. "9:00-21:00" */
  work_time?: string
  tips?: string
  welcome?: string
  /** only false switches the online chat off */
  online_enabled?: unknown
}

export default {
  config: getEntry('service/config'),
  session: getEntry('service/session'),
  messages: getEntry('service/messages'),
  // one message is sent, many are read: the server names the paths so
  send: postEntry('service/message'),
  close: postEntry('service/close'),
}
