// What the form block asks of the frame: the start of its region tree load, and the mini-program
// phone-number authorisation, which a browser build has not.
import { defineController } from '../controller'
import { fail, ok } from '../reply'

export default defineController('ApiIndex', {
  get: { getCustom: () => ok('') },
  post: { authphone: () => fail('当前平台不支持手机号授权') },
})
