// The live player: a stream address played in a <video>. MP4 (and HLS where the browser plays it itself) by
// the element; HLS through hls.js, FLV through mpegts.js, each library its own chunk loaded for its kind only.

export type StreamKind = 'hls' | 'flv' | 'file'

export function streamKind(url: string): StreamKind {
  const path = url.split(/[?#]/)[0].toLowerCase()
  if (path.endsWith('.m3u8')) return 'hls'
  if (path.endsWith('.flv')) return 'flv'
  return 'file'
}

/** Plays `url` in `video`; the returned function stops and lets go of it. */
export async function attachStream(video: HTMLVideoElement, url: string): Promise<() => void> {
  const kind = streamKind(url)
  if (kind === 'hls' && !video.canPlayType('application/vnd.apple.mpegurl')) {
    const { default: Hls } = await import('hls.js/light')
    if (Hls.isSupported()) {
      const hls = new Hls()
      hls.loadSource(url)
      hls.attachMedia(video)
      return () => hls.destroy()
    }
  }
  if (kind === 'flv') {
    const { default: mpegts } = await import('mpegts.js')
    if (mpegts.isSupported()) {
      const player = mpegts.createPlayer({ type: 'flv', isLive: true, url })
      player.attachMediaElement(video)
      player.load()
      void Promise.resolve(player.play()).catch(() => {})
      return () => player.destroy()
    }
  }
  video.src = url
  return () => {
    video.removeAttribute('src')
    video.load()
  }
}
