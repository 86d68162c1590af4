// Short videos in the back office: each staff account lists and deletes the videos it published; a new one
// (cover picture and video of the account's own uploads) starts under review.
import { defineController } from '../controller'
import type { CheckedInput } from '../inputs'
import { ownUpload } from '../member/uploads'
import { fail, ok } from '../reply'
import { deleteShortvideo, insertShortvideo, shortvideosOf } from '../shortvideo/store'
import type { Ctx } from '../types'

/**
 * Lets a staff account page through its own short videos, delete them and publish new ones.
 * Ownership rests on the staff id from requireStaff, which is passed to the store on listing,
 * deleting and inserting, and to ownUpload for the files. Nothing from the input can name another
 * owner.
 */
const PAGE = 20

function myupload(ctx: Ctx, input: CheckedInput<'ApiAdminShortvideo/myupload', 'post'>) {
  const s = ctx.requireStaff('product')
  const pagenum = input.pagenum ?? 1
  const rows = shortvideosOf(ctx.db, s.id, (input.keyword ?? '').trim(), (pagenum - 1) * PAGE, PAGE)
  return ok('', {
    data: rows.map((v) => ({
      id: v.id,
      coverimg: v.coverimg,
      name: v.name,
      view_num: v.view_num,
      zan_num: v.zan_num,
      status: v.status,
      reason: v.reason,
    })),
  })
}

function del(ctx: Ctx, input: CheckedInput<'ApiAdminShortvideo/del', 'post'>) {
  const s = ctx.requireStaff('product')
  // A missing or 0 id never reaches the store. The staff id goes along with the delete, and a
  // refused delete gets the same answer as an unknown video.
  if (!input.id || !deleteShortvideo(ctx.db, input.id, s.id)) return fail('视频不存在')
  return ok('删除成功')
}

function upload(ctx: Ctx, input: CheckedInput<'ApiAdminShortvideo/upload', 'post'>) {
  const s = ctx.requireStaff('product')
  const name = (input.name ?? '').trim()
  if (!name) return fail('请输入标题')
  // The kind list matters as much as the owner: a video cannot pass as cover, nor a picture as the
  // video below.
  const coverimg = ownUpload(ctx.db, { staff: s.id }, input.coverimg, ['image'])
  if (!coverimg) return fail('请上传封面')
  const video = ownUpload(ctx.db, { staff: s.id }, input.video, ['video'])
  if (!video) return fail('请上传视频')
  // bid and uid come from the signed-in account, not from the request. Nothing is inserted until
  // title, cover and video have all passed.
  insertShortvideo(ctx.db, {
    bid: s.bid,
    uid: s.id,
    name,
    description: (input.description ?? '').trim(),
    coverimg,
    video,
  })
  return ok('发布成功，请等待审核')
}

export default defineController('ApiAdminShortvideo', { post: { myupload, del, upload } })
