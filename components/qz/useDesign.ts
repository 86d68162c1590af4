// Loading a designed page: its settings, its blocks and the page's title and background.
// A refused design still draws what came with it and shows the server's message.
import { ref, shallowRef } from 'vue'
import { useRecord } from '@/app/record'
import type { PageOptions } from '@/runtime/navigation'
import type { ReplyEnvelope } from '@/runtime/transport'
import type { GetEndpoint, InputOf, ReplyOf } from '@/shared/api/endpoints'
import { designEntries, type PageContent, type PageInfo } from '@/shared/blocks'

/** The endpoints answering a design. */
export type DesignEndpoint = Extract<
  GetEndpoint,
  'ApiIndex/index' | 'ApiIndex/main' | 'ApiMy/usercenter' | 'ApiBusiness/main'
>

export function useDesign<E extends DesignEndpoint>(
  endpoint: E,
  request: (opt: PageOptions) => InputOf<E, 'get'>,
  onReply?: (res: ReplyOf<E, 'get'>) => void,
) {
  const pageinfo = ref<Partial<PageInfo>>({})
  const pagecontent = shallowRef<PageContent>('')

  const { page, getdata } = useRecord(
    endpoint,
    request,
    (reply) => {
      // every design reply holds `pageinfo` and `pagecontent`; the rest is the page's own
      const res = reply as unknown as ReplyEnvelope
      const info = res.pageinfo as Partial<PageInfo> | undefined
      if (info && typeof info === 'object') {
        pageinfo.value = info
        if (info.title) page.setTitle(String(info.title))
      }
      pagecontent.value = designEntries(res.pagecontent)
      onReply?.(reply)
    },
    { refusal: 'draw' },
  )

  return { page, pageinfo, pagecontent, getdata }
}
