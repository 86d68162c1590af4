/*
 * Takes one multipart file from a member, a staff account or a visitor with a pending sign-in, and
 * answers with its URL. The caller, the request type, the size and the sniffed kind are checked in
 * turn; only then is the file stored and afterwards recorded with its uploader.
 */
import { fail, ok } from '../reply'
import { defineController } from '../controller'
import { formatSize, MSG_FILE_KIND, recordUpload, sniffFile, storeUpload } from '../upload'
import type { Ctx } from '../types'

const NO_FILE = '请选择要上传的文件'

async function uploadImg(ctx: Ctx) {
  const member = ctx.member()
  const staff = ctx.staff()
  if (!member && !staff && !ctx.session.data.pending_signin) return fail('请先登录后再上传')
  const isheadimg = ctx.pairs.isheadimg === '1'
  const max = ctx.settings.uploadMax
  if (!ctx.request.isMultipart()) return fail(NO_FILE)

  let content: Buffer
  try {
    const part = await ctx.request.file({ limits: { fileSize: max, files: 1, fields: 20, parts: 30 } })
    if (!part || part.fieldname !== 'file') return fail(NO_FILE)
    content = await part.toBuffer()
  } catch (err) {
    // toBuffer throws once the file passes the limit, so an oversized upload ends here.
    const code = (err as { code?: unknown }).code
    if (code === 'FST_REQ_FILE_TOO_LARGE') return fail(`上传文件不能超过${formatSize(max)}`)
    ctx.log.warn({ code }, 'upload refused')
    return fail(NO_FILE)
  }

  if (content.length === 0) return fail('上传的文件是空的')
  // The kind comes from the bytes alone, not from the client's file name or declared type.
  const kind = sniffFile(content)
  if (!kind) return fail(MSG_FILE_KIND)
  if (isheadimg && (kind.video || kind.doc)) return fail('头像只能上传图片')

  const name = storeUpload(ctx.settings.dataDir, kind, content)
  recordUpload(ctx.db, {
    name,
    mime: kind.mime,
    size: content.length,
    mid: member?.id ?? 0,
    staff: staff?.id ?? 0,
    isheadimg,
  })
  return ok('上传成功', { url: `${ctx.origin}/uploads/${name}` })
}

export default defineController('ApiImageupload', {
  post: { uploadImg },
})
