// One clock per activity page: set from the server's `nowtime`, advancing each second, stopped with the page.
import { onBeforeUnmount, ref } from 'vue'

export function useServerClock() {
  const nowtime = ref(0)
  let offset = 0
  let timer: ReturnType<typeof setInterval> | undefined
  const tick = () => {
    nowtime.value = Math.floor(Date.now() / 1000) + offset
  }
  /** Takes the server's time; the clock then runs on from it. */
  function setNow(serverNow: number) {
    offset = serverNow - Math.floor(Date.now() / 1000)
    tick()
    timer ??= setInterval(tick, 1000)
  }
  onBeforeUnmount(() => timer && clearInterval(timer))
  return { nowtime, setNow }
}

/** "HH:MM:SS" (with days in front when there are any) of a count of seconds. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds))
  const p = (n: number) => String(n).padStart(2, '0')
  const days = Math.floor(s / 86400)
  const hms = `${p(Math.floor((s % 86400) / 3600))}:${p(Math.floor((s % 3600) / 60))}:${p(s % 60)}`
  return days ? `${days}天 ${hms}` : hms
}
