/*
 * Builds the upload address from the session's values and posts one file to it, giving back the
 * reply envelope with a numeric status.
 */
import type { Num } from '@/shared/values'
import { endpointUrl, type ReplyEnvelope } from './transport'

export interface UploadPlace {
  baseurl: string
  aid: Num
  platform: string
  session_id: string
}

export const UPLOAD_ERROR = '上传失败，请稍后重试'

/** The upload address; avatars add "/isheadimg/1". */
export function uploadUrl(g: UploadPlace, avatar = false): string {
  // The pairs appear in the address in this order.
  const pairs: [string, Num][] = [
    ['aid', g.aid],
    ['platform', g.platform],
    ['session_id', g.session_id],
  ]
  if (avatar) pairs.push(['isheadimg', 1])
  return endpointUrl(g.baseurl, 'ApiImageupload/uploadImg', pairs)
}

/** Sends one file as the multipart field "file" and decodes the reply text. */
export async function uploadFile(
  g: UploadPlace,
  file: Blob,
  opts: { avatar?: boolean; name?: string } = {},
): Promise<ReplyEnvelope & { url?: string }> {
  const form = new FormData()
  // A plain Blob has no name, so it goes as "file" unless the caller names it.
  form.append('file', file, opts.name ?? (file instanceof File ? file.name : 'file'))
  // No content type is set, because the browser must add the multipart boundary itself.
  const res = await fetch(uploadUrl(g, opts.avatar), { method: 'POST', body: form, credentials: 'omit' })
  const text = await res.text()
  // A reply that is not JSON rejects with the parse error.
  const body = JSON.parse(text) as ReplyEnvelope & { url?: string }
  body.status = Number(body.status)
  return body
}
