// Loading a designed page: its settings, its blocks and the page's title and background.
import { ref, shallowRef } from 'vue'
import { getApp } from '@/app/appObject'
import { usePage } from '@/app/lifecycle'
import type { Data } from '@/runtime/transport'
import { designEntries, type PageContent, type PageInfo } from '@/shared/blocks'

export function useDesign(endpoint: string, request: () => Data, onReply?: (res: Record<string, unknown>) => void) {
  const page = usePage()
  const pageinfo = ref<Partial<PageInfo>>({})
  const pagecontent = shallowRef<PageContent>('')

  function getdata(): void {
    page.loading = true
    getApp().get(endpoint, request(), (res) => {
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
