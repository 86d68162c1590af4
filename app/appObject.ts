import { reactive } from 'vue'
import { loginUrl, type Address } from './pageUrl'
import { extraPages, findPage, pageTable, startPage } from './pages'
import { buildSettings, siteRoot } from './settings'
import { setSiteTerms } from './siteTerms'
import { hasStatus, isDone } from './reply'
import { classifyTarget, parseQuery, resolveTarget, type OpenType, type PageOptions } from '@/runtime/navigation'
import {
  buildRequest,
  endpointUrl,
  NETWORK_ERROR,
  send,
  takeFirstCall,
  type Data,
  type Method,
  type ReplyEnvelope,
} from '@/runtime/transport'
import * as messages from '@/runtime/messages'
import { backPage, closePage, openPage, redirectPage, reLaunchPage, topPage } from '@/runtime/pageStack'
import type { PageContext } from '@/runtime/pageContext'
import type { SocketRecord } from '@/shared/api/envelope'
import { actingPage, asPage, runHooks } from '@/runtime/pageContext'
import type { BottomMenu, MenuEntry, PopMsg } from '@/shared/api/site'
import type { Endpoint, GetEndpoint, InputOf, PostEndpoint, ReplyOf } from '@/shared/api/endpoints'
import { AppSocket } from '@/runtime/socket'
import { pickFiles, pickImages } from '@/runtime/pickers'
import { UPLOAD_ERROR, uploadFile } from '@/runtime/upload'
import { signinProvider } from '@/runtime/signin'
import { configureRuntime } from '@/runtime/pageRegistry'

export type { BottomMenu, MenuEntry, PopMsg, ReplyEnvelope }
export type Callback<T = Record<string, unknown>> = (res: ReplyEnvelope & T) => void

export interface GlobalData {
  pre_url: string
  baseurl: string
  aid: string
  mid: number
  pid: string
  platform: string
  platform2: string
  session_id: string
  indexurl: string
}

const SESSION_KEY = 'velmora.session_id'
const PID_KEY = 'velmora.pid'

function storage(kind: 'local' | 'session'): Storage | null {
  try {
    return kind === 'local' ? localStorage : sessionStorage
  } catch {
    return null
  }
}

function devicePlatform(): string {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  if (/iPhone|iPad|iPod|Macintosh/.test(ua)) return 'ios'
  if (/Android/.test(ua)) return 'android'
  return ''
}

export class AppObject {
  readonly globalData: GlobalData
  /** The bottom menu and the site's switches from the start-up call. */
  readonly site = reactive({
    menu: null as BottomMenu | null,
    started: false,
    /** Name of the sign-in provider the server offers in this build, if any. */
    signin: '',
    /** Notices for the pop-up message, front first. */
    popmsg: [] as PopMsg[],
    /** Privacy agreement text of the mini-program builds. */
    xieyi: '',
  })
  private sessionGate: Promise<void> | null = null
  private openGate: (() => void) | null = null
  private socket: AppSocket
  fetcher: typeof fetch = (...a) => fetch(...a)

  constructor() {
    // The runtime's page stack opens the pages of this table.
    configureRuntime({ pages: pageTable, extra: extraPages })
    const pre = siteRoot()
    const store = storage('local')
    this.globalData = reactive({
      pre_url: pre,
      baseurl: pre + '/?s=/',
      aid: buildSettings.uniacid,
      mid: 0,
      pid: storage('session')?.getItem(PID_KEY) ?? '',
      platform: buildSettings.platform,
      platform2: devicePlatform(),
      session_id: store?.getItem(SESSION_KEY) ?? '',
      indexurl: '/' + startPage.path,
    })
    this.socket = new AppSocket({ url: () => this.socketUrl(), deliver: (r) => this.deliver(r) })
  }

  // ---- server client ----

  /**
   * A GET of a mapped endpoint; the callback gets its reply (not called on -1 or a network failure).
   * `session`: the read grants the session something (a room), so on a first visit it waits for the kept session.
   */
  get<E extends GetEndpoint>(
    endpoint: E,
    data: InputOf<E, 'get'>,
    callback?: (res: ReplyOf<E, 'get'>) => void,
    opts: { session?: boolean } = {},
  ): void {
    this.request('GET', endpoint, data as Data, callback as Callback | undefined, undefined, false, opts.session)
  }

  post<E extends PostEndpoint>(
    endpoint: E,
    data: InputOf<E, 'post'>,
    callback?: (res: ReplyOf<E, 'post'>) => void,
    busyText?: string,
  ): void {
    this.request('POST', endpoint, data as Data, callback as Callback | undefined, busyText)
  }

  /**
   * A call whose endpoint is a value of the app's own loaders (paged lists, designs, sign-in providers):
   * the name is still one of the map; the reply is read as it comes.
   */
  call(method: Method, endpoint: Endpoint, data: Data, callback?: Callback, busyText?: string): void {
    this.request(method, endpoint, data, callback, busyText)
  }

  /** Keeps the identity the server hands out with any reply. */
  private adopt(env: ReplyEnvelope): void {
    if (typeof env.session_id === 'string' && /^[A-Za-z0-9_-]+$/.test(env.session_id)) {
      const changed = env.session_id !== this.globalData.session_id
      this.globalData.session_id = env.session_id
      storage('local')?.setItem(SESSION_KEY, env.session_id)
      if (env.mid !== undefined) this.globalData.mid = Number(env.mid) || 0
      if (changed) this.socket.restart()
    }
  }

  /**
   * A first visit has no session: the start-up call asks the server for one. Reads go out at once beside it
   * (each reply then names a fresh guest session of its own, which is dropped: the start-up reply's is kept);
   * a post waits for the start-up reply, so that what it writes lands in the kept session.
   */
  private async sessionTurn(method: Method, startup: boolean, keep: boolean): Promise<void> {
    if (this.globalData.session_id) return
    if (startup) this.sessionGate ??= new Promise((resolve) => (this.openGate = resolve))
    else if ((method === 'POST' || keep) && this.sessionGate) await this.sessionGate
  }

  private releaseGate(): void {
    this.openGate?.()
    this.openGate = null
  }

  private async request(
    method: Method,
    endpoint: string,
    data: Data,
    cb?: Callback,
    busyText?: string,
    startup = false,
    keep = false,
  ) {
    // The request belongs to the page that made it, wherever the stack stands when the reply comes.
    const page = actingPage() ?? topPage()
    if (page) page.pending++
    if (busyText) messages.showLoading(busyText)
    await this.sessionTurn(method, startup, keep)
    let guestRead = method === 'GET' && !startup && !this.globalData.session_id && this.sessionGate !== null
    let env: ReplyEnvelope | null = null
    try {
      const g = this.globalData
      const url = endpointUrl(g.baseurl, endpoint, [
        ['aid', g.aid],
        ['platform', g.platform],
        ['session_id', g.session_id],
      ])
      // the start script's early read may be a guest's: a read that must keep its session goes itself; the
      // start-up call's reply brings the session kept, whichever way it went out
      const first = method === 'POST' || !keep ? takeFirstCall(endpoint, data ?? {}, g.session_id, method) : null
      if (first?.guest && !startup) guestRead = true
      env = await send(buildRequest(method, url, data ?? {}), first?.fetcher ?? this.fetcher)
      if (!guestRead) this.adopt(env)
    } catch (e) {
      // one line: a failed request is an expected event, not a fault of the code
      console.warn(`request ${endpoint} failed: ${e instanceof Error ? e.message : String(e)}`)
    } finally {
      if (startup) {
        this.releaseGate()
        // a start-up call that brought no session leaves the next requests to ask for one
        if (!this.globalData.session_id) this.sessionGate = null
      }
      if (busyText) messages.showLoading(false)
    }
    try {
      if (!env) this.failed(page)
      else if (hasStatus(env, -1)) this.needLogin(page, env)
      else if (cb) {
        const reply = env
        if (page) asPage(page, () => cb(reply))
        else cb(reply)
      }
    } catch (e) {
      console.error(`callback of ${endpoint} failed`, e)
    } finally {
      if (page) this.settled(page)
    }
  }

  private settled(page: PageContext): void {
    page.pending = Math.max(0, page.pending - 1)
    if (page.pending === 0) page.refreshing = false
  }

  /** True when the page is still open but another page covers it. */
  private covered(page: PageContext | undefined): boolean {
    return !!page && page.alive && page !== topPage()
  }

  private failed(page: PageContext | undefined): void {
    // The busy indicator belongs to the page on top; a covered page's reply leaves it.
    if (!this.covered(page)) messages.showLoading(false)
    if (page) {
      page.state.loading = false
      page.refreshing = false
    }
    messages.error(NETWORK_ERROR)
  }

  private needLogin(page: PageContext | undefined, env: ReplyEnvelope): void {
    if (page) page.state.loading = false
    // Only the page on top (or a request of no page) leads to the login page; the page on top stays otherwise.
    if (page && page !== topPage()) {
      if (!page.alive) messages.showLoading(false)
      return
    }
    messages.showLoading(false)
    const from = page ? '/' + page.path + (page.query ? '?' + page.query : '') : ''
    const target = env.url ? String(env.url) : loginUrl(from)
    const top = topPage()
    const { path } = resolveTarget(target, top?.path ?? '')
    if (top?.path === path) return
    if (page) this.goto(target, 'redirect')
    else this.goto(target)
  }

  /** Start-up: the session, the member, the site's words and the bottom menu. */
  start(): void {
    const init = (res: ReplyOf<'ApiIndex/appinit', 'get'>) => {
      setSiteTerms(res.terms)
      if (res.menu && Array.isArray(res.menu.list)) this.site.menu = res.menu
      if (typeof res.mid !== 'undefined') this.globalData.mid = Number(res.mid) || 0
      if (typeof res.signin === 'string') this.site.signin = res.signin
      if (Array.isArray(res.popmsg)) this.site.popmsg.push(...res.popmsg.filter((m) => m && m.title))
      if (typeof res.xieyi === 'string') this.site.xieyi = res.xieyi
      this.site.started = true
      this.socket.connect()
    }
    this.request('GET', 'ApiIndex/appinit', { pid: this.globalData.pid }, init as unknown as Callback, undefined, true)
  }

  /** Keeps the referrer of a deep link for the visit. */
  rememberPid(pid: string | undefined): void {
    if (pid && /^\d+$/.test(pid)) {
      this.globalData.pid = pid
      storage('session')?.setItem(PID_KEY, pid)
    }
  }

  // ---- messages ----
  alert = messages.alert
  error = messages.error
  success = messages.success
  toast = messages.plainToast
  confirm = messages.confirm
  showLoading = messages.showLoading

  // ---- navigation ----

  goto<T extends string>(target: (T & Address<T>) | undefined | null, opentype: OpenType | string = ''): void {
    const kind = classifyTarget(target, buildSettings.paymentHosts)
    if (kind === 'none') return
    if (kind === 'external') {
      location.assign(String(target))
      return
    }
    if (kind === 'refused') {
      messages.error('页面不存在')
      return
    }
    const resolved = resolveTarget(String(target), topPage()?.path ?? '')
    if (!findPage(resolved.path)) {
      messages.error('页面不存在')
      return
    }
    if (opentype === 'redirect') redirectPage(resolved)
    else if (opentype === 'reLaunch') reLaunchPage(resolved)
    else openPage(resolved)
  }

  /** Closes the page whose hook, timer or reply is running; else the page on top. */
  goback(_flag?: boolean): void {
    const page = actingPage()
    if (page) closePage(page)
    else backPage()
  }

  /** Closes the given page only (a delayed back must never close the page below it). */
  closePage(page: PageContext): void {
    closePage(page)
  }

  getopts(query?: string | Record<string, unknown> | null): PageOptions {
    return parseQuery(query)
  }

  inArray(value: unknown, list: readonly unknown[] | null | undefined): boolean {
    return !!list && list.includes(value)
  }

  getplatform(): string {
    return this.globalData.platform
  }

  // ---- upload, sign-in, socket ----

  /** Picks up to `count` pictures and uploads them one by one; `avatar` marks the member's own picture. */
  chooseImage(callback: (urls: string[]) => void, count = 9, opts: { avatar?: boolean } = {}): void {
    this.uploadPicked(pickImages(count), callback, opts)
  }

  /** Picks one video and uploads it. */
  chooseVideo(callback: (url: string) => void): void {
    this.uploadPicked(pickFiles({ accept: 'video/*' }), (urls) => callback(urls[0]))
  }

  /** Picks one file of the `accept` kinds (documents, pictures) and uploads it. */
  chooseFile(accept: string, callback: (url: string) => void): void {
    this.uploadPicked(pickFiles({ accept }), (urls) => callback(urls[0]))
  }

  private uploadPicked(
    picked: Promise<File[] | null>,
    callback: (urls: string[]) => void,
    opts: { avatar?: boolean } = {},
  ): void {
    void picked.then(async (files) => {
      if (!files) return
      const urls: string[] = []
      messages.showLoading('上传中')
      try {
        for (const f of files) {
          const res = await uploadFile(this.globalData, f, { avatar: opts.avatar })
          if (!isDone(res)) {
            messages.showLoading(false)
            messages.alert(res.msg ?? UPLOAD_ERROR)
            return
          }
          urls.push(String(res.url))
        }
      } catch {
        messages.showLoading(false)
        messages.alert(UPLOAD_ERROR)
        return
      }
      messages.showLoading(false)
      callback(urls)
    })
  }

  authlogin(callback: Callback, request: { frompage?: string; yqcode?: string } = {}): void {
    const provider = signinProvider(this.site.signin)
    if (!provider) {
      callback({ status: 0, msg: '当前环境暂不支持该登录方式' })
      return
    }
    void provider.signin().then((result) => {
      if (!result) return
      this.call('POST', provider.endpoint, { ...result, ...request, pid: this.globalData.pid }, callback)
    })
  }

  sendSocketMessage(rec: SocketRecord): void {
    this.socket.send(rec)
  }

  private socketUrl(): string | null {
    const g = this.globalData
    if (!g.session_id) return null
    const base = g.pre_url.replace(/^http/, 'ws')
    return `${base}/socket?aid=${encodeURIComponent(g.aid)}&session_id=${encodeURIComponent(g.session_id)}`
  }

  /** Incoming socket records go to the page on top only. */
  deliver(rec: SocketRecord): boolean {
    const top = topPage()
    if (!top) return false
    return runHooks(top, 'receiveMessage', rec).some((r) => r === true)
  }
}

let instance: AppObject | null = null

/** The one application object; created before any page module loads. */
export function getApp(): AppObject {
  if (!instance) instance = new AppObject()
  return instance
}

/** Test hook: a fresh object. */
export function resetApp(): AppObject {
  instance = new AppObject()
  return instance
}
