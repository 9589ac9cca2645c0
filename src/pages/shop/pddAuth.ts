/** The Pinduoduo authorisation overlay: the address to confirm the rebate on Pinduoduo, shown and copied. */
import { ref } from 'vue'
import { setClipboardData } from '@/runtime/clipboard'
import { hideLoading, showLoading } from '@/runtime/feedback'
import { logger } from '@/utils/logger'
import { fetchAuthUrl } from '@/utils/platforms/pdd'
import { copyThenToast, isLinkSuccess, linkOf, loginFirst, textField } from './linkReply'
import { usePageScope } from '@/runtime/pageScope'

/**
 * Each call creates its own address and open flag, so two callers do not share an overlay. It
 * takes the page scope at once, so it has to be called where usePageScope may be used, not later
 * from a handler.
 */
export function usePddAuth() {
  const scope = usePageScope()
  const pddAuthUrl = ref('')
  const pddAuthBox = ref(false)

  async function authPdd(): Promise<void> {
    // loginFirst also gives false when the user agrees to log in, so the authorisation does not
    // resume by itself after the login; authPdd has to be called again.
    if (!(await loginFirst(scope, '拼多多下单与授权需要先登录，是否前往登录？'))) return
    showLoading({ title: '获取中' })
    const reply = await fetchAuthUrl()
    hideLoading()
    // Refused replies, replies without data and addresses that are not text all become the empty
    // text here, so the single check below covers them.
    const address = isLinkSuccess(reply) ? textField(linkOf(reply).authority_url) : ''
    if (!address) {
      // A reply with code 0 but no usable address lands here too; its own msg is preferred, and
      // the fixed text stands in when msg is empty or not text.
      await scope.modal({ title: '提示', content: textField(reply.msg) || '未登录或接口异常，请先登录后重试', showCancel: false })
      return
    }
    // The address is set before the box opens, and both come before the copy, so a refused
    // clipboard still leaves the overlay open with the address in it.
    pddAuthUrl.value = address
    pddAuthBox.value = true
    try {
      await setClipboardData(address, { silent: true })
    } catch (e) {
      // the overlay still shows the address to copy by hand
      logger.warn('clipboard refused the authorisation address', e)
    }
  }

  // Copies whatever address the last successful authPdd stored. Unlike the automatic copy above,
  // which succeeds without a word, this one confirms with a toast.
  const copyPddAuth = () => copyThenToast(scope, pddAuthUrl.value, '已复制，去拼多多App打开并确认授权')

  // Only the flag is reset; the address stays in pddAuthUrl until the next successful authPdd
  // replaces it.
  function closePddAuth(): void {
    pddAuthBox.value = false
  }

  return { pddAuthUrl, pddAuthBox, authPdd, copyPddAuth, closePddAuth }
}
