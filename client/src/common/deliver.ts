// Sending the member's resume to a job post, from the post detail and from a company's job list. A member
// without a resume is offered the way to write one.
import type { useSubmit } from '@/composables/useSubmit'
import { errorToShow, modelShow, navto, successToShow } from './index'

/** The marker in `data` of a refusal for a member who has no resume. */
export const NO_RESUME = 10086

export function deliverResume(submit: ReturnType<typeof useSubmit>['submit'], postId: string | number) {
  submit('sendResume', { i_id: postId }, (res) => {
    if (res.status) successToShow(res.msg)
    else if (res.data === NO_RESUME)
      void modelShow('', res.msg, () => void navto('/pages/My/MyResume'), true, '取消', '去填写')
    else errorToShow(res.msg)
  })
}
