import type { AnyOperation } from '../../rpc/operation.js'
import feedbackHandle from './console.feedbackHandle.js'
import feedbackList from './console.feedbackList.js'

/** 建议反馈: the inbox of what members send through 意见反馈. */
export const consoleFeedbackOperations = {
  'console.feedbackList': feedbackList,
  'console.feedbackHandle': feedbackHandle,
} satisfies Record<string, AnyOperation>
