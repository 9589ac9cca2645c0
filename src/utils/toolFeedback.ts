/**
 * The tool pages' toasts and notices, spoken through the page's scope: a tool left while it works
 * says nothing over the page the user went back to.
 */
import { usePageScope, type PageScope } from '@/runtime/pageScope'
import { missingServiceText } from './toolHelpers'

export interface ToolFeedback {
  toast(text: string): void
  /** A one-button notice. */
  modal(title: string, content: string): void
  /** Says the outside service is not set up; answers the text it showed. */
  missingService(serviceKey: string): string
}

export function toolFeedback(scope: Pick<PageScope, 'toast' | 'modal'>): ToolFeedback {
  const modal = (title: string, content: string): void => void scope.modal({ title, content, showCancel: false, confirmText: '知道了' })
  return {
    toast: (text) => scope.toast(text),
    modal,
    missingService(serviceKey) {
      const content = missingServiceText(serviceKey)
      modal('服务未配置', content)
      return content
    },
  }
}

/** The tool feedback of the calling component's page; call it in `setup`. */
export const useToolFeedback = (): ToolFeedback => toolFeedback(usePageScope())
