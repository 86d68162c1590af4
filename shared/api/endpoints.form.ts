// Custom forms, their records and work orders.
import type { Num } from '../values'
import type { None } from './endpoints'
import type { FormAnswers, FormDetailReply, FormRecord, FormSubmit, WorkorderCategory } from './form'

export interface FormApi {
  /** Nothing: its arrival starts the region tree load. */
  'ApiIndex/getCustom': { get: { input: None; reply: None } }
  /** The mini-program phone-number authorisation; this build has none (status 0). */
  'ApiIndex/authphone': {
    post: { input: { iv?: string; encryptedData?: string; code?: string; pid?: Num }; reply: { tel?: string } }
  }
  /** The member's earlier answers: of `fromrecord` (one's own), else of the last submission of the form. */
  'ApiForm/getlastformdata': { get: { input: { formid: Num; fromrecord?: Num }; reply: { data?: FormAnswers } } }
  /** Status 1 sent; 2 to be paid (`payorderid`). */
  'ApiForm/formsubmit': { post: { input: FormSubmit; reply: { payorderid?: Num } } }
  /** Status 1: `tourl` shows the record found. */
  'ApiForm/formquery': { post: { input: FormSubmit; reply: { tourl?: string; payorderid?: Num } } }
  /** The member's records, by tab ("all", 0, 1, 2, 10 unpaid) and title keyword; `formid` narrows to one form. */
  'ApiForm/formlog': {
    post: { input: { st?: Num; pagenum?: Num; keyword?: string; formid?: Num }; reply: { data: FormRecord[] } }
  }
  'ApiForm/formdetail': { get: { input: { id: Num }; reply: FormDetailReply } }
  'ApiForm/formdel': { post: { input: { id: Num }; reply: None } }
  /** Status 2: the category lives at `url`. */
  'ApiMy2/getcategory': { post: { input: { type?: Num }; reply: { data?: WorkorderCategory; url?: string } } }
  /** Status 1 filed; 2 to be paid (`payorderid`). */
  'ApiMy2/formsubmit': {
    post: { input: { formid: Num; formdata: FormAnswers; price?: Num; type?: Num }; reply: { payorderid?: Num } }
  }
  /** The member's work orders by `st` ("all", 0 waiting, 1 in hand, 2 done), `formid` the category. */
  'ApiMy2/record': { post: { input: { formid?: Num; st?: Num; pagenum?: Num }; reply: { data: FormRecord[] } } }
  'ApiMy2/recorddetail': { get: { input: { id: Num }; reply: FormDetailReply } }
}
