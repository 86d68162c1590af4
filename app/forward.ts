// A page kept at an old path: on load it gives its place to its namesake in another folder, same query.
import { getApp } from './appObject'
import { onLoad, usePage } from './lifecycle'
import { joinTarget } from '@/runtime/navigation'

export function useForward(folder: string): void {
  const page = usePage()
  onLoad(() => {
    const name = page.context.path.split('/').pop() ?? ''
    getApp().goto(joinTarget(folder + '/' + name, page.context.query), 'redirect')
  })
}
