// The live pusher as far as a browser goes: the camera preview (getUserMedia), flipping between the front and
// back camera, a beauty level shown as a preview filter, and keeping the screen on (Wake Lock). Pushing the
// stream needs a media server that takes it; without one `start` reports the state and pushes nothing.

export interface PusherEvent {
  type: 'statechange' | 'netstatus' | 'error'
  code: number
  message: string
}

export class LivePusher {
  private stream: MediaStream | null = null
  private facing: 'user' | 'environment' = 'user'
  private lock: { release(): Promise<void> } | null = null
  private stopped = false

  constructor(
    private video: HTMLVideoElement,
    private onEvent: (e: PusherEvent) => void = () => {},
  ) {}

  async startPreview(): Promise<void> {
    this.stopped = false
    // a page torn down mid-call may run on after the document (and its navigator) is gone
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
    if (!media?.getUserMedia) return this.onEvent({ type: 'error', code: -1, message: '无法使用摄像头' })
    try {
      const stream = await media.getUserMedia({ video: { facingMode: this.facing }, audio: true })
      if (this.stopped) return stream.getTracks().forEach((t) => t.stop())
      this.stopTracks()
      this.stream = stream
      this.video.srcObject = stream
      await this.video.play().catch(() => {})
      this.onEvent({ type: 'statechange', code: 1007, message: '预览已开启' })
    } catch (err) {
      this.onEvent({ type: 'error', code: -2, message: err instanceof Error ? err.message : '无法使用摄像头' })
    }
  }

  /** Pushes to `url`: this build has no media server to take the stream, so it only reports so. */
  start(url: string): void {
    void url
    this.onEvent({ type: 'statechange', code: -1307, message: '推流需要媒体服务器' })
  }

  async switchCamera(): Promise<void> {
    this.facing = this.facing === 'user' ? 'environment' : 'user'
    if (this.stream) await this.startPreview()
  }

  /** The beauty level 0 (off) to 9, as a softening filter of the preview. */
  setBeauty(level: number): void {
    this.video.style.filter = level > 0 ? `brightness(1.08) contrast(0.94) saturate(1.1) blur(${level / 18}px)` : ''
  }

  /** Keeps the screen on while the page is open, where the browser can. */
  async keepScreenOn(): Promise<void> {
    if (typeof navigator === 'undefined') return
    const wake = (
      navigator as Navigator & { wakeLock?: { request(t: 'screen'): Promise<{ release(): Promise<void> }> } }
    ).wakeLock
    try {
      this.lock = (await wake?.request('screen')) ?? null
    } catch {
      this.lock = null
    }
  }

  /** Stops the camera and lets the screen sleep again. */
  stop(): void {
    this.stopped = true
    this.stopTracks()
    this.video.srcObject = null
    void this.lock?.release().catch(() => {})
    this.lock = null
  }

  private stopTracks(): void {
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
  }
}
