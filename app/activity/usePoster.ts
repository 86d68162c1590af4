import { ref } from 'vue'
import { getApp } from '@/app/appObject'
import { isDone } from '@/app/reply'

type PosterReply = { status?: number | string; msg?: string; poster?: string }

/**
 * The share poster of an activity page: `load` asks the server for it (handing the reply to `take`); the picture is
 * shown once it comes, a refusal shows `msg`.
 */
export function usePoster(load: (take: (res: PosterReply) => void) => void) {
  const app = getApp()
  const showposter = ref(false)
  const posterpic = ref('')
  function showPoster() {
    app.showLoading('生成中')
    load((res) => {
      app.showLoading(false)
      if (!isDone(res)) return app.error(res.msg ?? '')
      posterpic.value = res.poster ?? ''
      showposter.value = true
    })
  }
  function posterDialogClose() {
    showposter.value = false
  }
  return { showposter, posterpic, showPoster, posterDialogClose }
}
