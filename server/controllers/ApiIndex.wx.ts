// The mini-program's openid for a sign-in code. This server is registered with no mini-program: no code
// can be exchanged here.
import { defineController } from '../controller'
import { fail } from '../reply'

function getwxopenid() {
  return fail('当前环境暂不支持小程序登录')
}

export default defineController('ApiIndex', { post: { getwxopenid } })
