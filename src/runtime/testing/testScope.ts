/** A page scope for helpers tested without their page: it stands for the page on top as it is made. */
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { usePageScope, type PageScope } from '../pageScope'

export function testScope(): PageScope {
  let scope: PageScope | undefined
  mount(defineComponent({
    setup() {
      scope = usePageScope()
      return () => null
    },
  }))
  return scope!
}
