// Loading a designed page: its settings, its blocks and the page's title and background.
import { ref, shallowRef } from 'vue'
import { getApp } from '@/app/appObject'
import { usePage } from '@/app/lifecycle'
import type { Data, ReplyEnvelope } from '@/runtime/transport'
import type { GetEndpoint } from '@/shared/api/endpoints'
import { designEntries, type PageContent, type PageInfo } from '@/shared/blocks'

/** The endpoints answering a design. */
export type DesignEndpoint = Extract<GetEndpoint, 'ApiIndex/index' | 'ApiIndex/main' | 'ApiMy/usercenter'>

export function useDesign(endpoint: DesignEndpoint, request: () => Data, onReply?: (res: ReplyEnvelope) => void) {
  const page = usePage()
  const pageinfo = ref<Partial<PageInfo>>({})
  const pagecontent = shallowRef<PageContent>('')

  function getdata(): void {
    page.loading = true
    getApp().call('GET', endpoint, request(), (res) => {
      page.loading = false
      const info = res.pageinfo as Partial<PageInfo> | undefined
      if (info && typeof info === 'object') {
        pageinfo.value = info
        if (info.title) page.setTitle(String(info.title))
      }
      pagecontent.value = designEntries(res.pagecontent)
      onReply?.(res)
      page.loaded()
    })
  }

  return { page, pageinfo, pagecontent, getdata }
}
