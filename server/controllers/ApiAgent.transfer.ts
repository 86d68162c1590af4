// Commission: the transfer to another member.
import { defineController } from '../controller'
import { transferActions } from '../wallet/transfer'

/**
 * One call builds both handlers, so load and send work on the same 'commission' kind.
 */
const commission = transferActions('commission')

export default defineController('ApiAgent', {
  get: { commissionTransfer: commission.load },
  post: { commissionTransfer: commission.send },
})
