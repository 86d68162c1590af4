// The staff login's captcha picture.
import { newCaptcha, drawCaptcha } from '../captcha'
import { defineController } from '../controller'
import { raw } from '../reply'
import type { Ctx } from '../types'

function captcha(ctx: Ctx) {
  // newCaptcha works on this session and returns the text, which is sent only as the picture drawn
  // from it.
  const text = newCaptcha(ctx.session, ctx.settings.captchaFixed)
  return raw('image/svg+xml', drawCaptcha(text))
}

export default defineController('ApiIndex', { get: { captcha } })
