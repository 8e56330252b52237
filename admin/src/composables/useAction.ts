// An action on the server as every page does it: ask first where the action needs it (always for money
// and points), call, then show the server's word: its `msg` on success, its refusal exactly as worded.
// While a call is on its way, further clicks send nothing.
import { ref } from 'vue'
import { ElMessage, ElMessageBox } from 'element-plus'
import type { Envelope } from '@/api/call'

export interface Confirmation {
  title: string
  message: string
  /** The confirm button's text; "确定" unless told. */
  confirmText?: string
  /** A red confirm button, for what cannot be undone. */
  danger?: boolean
  /** Ask for a text with the confirmation (a rejection's reason); the call gets what was typed. */
  reason?: { placeholder: string }
}

export interface Outcome<T> {
  /** Shown when the server's success has no words of its own. */
  done?: string
  /** Runs after a success with its data (close a dialog, read the list again). */
  then?: (data: T) => void
}

export function useAction() {
  const busy = ref(false)

  /** Calls at once and shows the server's word; true when the server did it. */
  async function perform<T>(
    send: () => Promise<Envelope<T> | null>,
    outcome: Outcome<T> = {},
  ): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    let reply: Envelope<T> | null
    try {
      reply = await send()
    } finally {
      busy.value = false
    }
    if (!reply) return false
    if (!reply.status) {
      ElMessage.error(reply.msg || '操作失败，请稍后再试')
      return false
    }
    ElMessage.success(reply.msg || outcome.done || '操作成功')
    outcome.then?.(reply.data)
    return true
  }

  /** Asks first; calls only on confirmation (with the typed reason when one is asked for). */
  async function confirm<T>(
    ask: Confirmation,
    send: (reason: string) => Promise<Envelope<T> | null>,
    outcome: Outcome<T> = {},
  ): Promise<boolean> {
    if (busy.value) return false
    const buttons = {
      confirmButtonText: ask.confirmText ?? '确定',
      cancelButtonText: '取消',
      confirmButtonClass: ask.danger ? 'el-button--danger' : undefined,
      type: ask.danger ? ('warning' as const) : undefined,
      distinguishCancelAndClose: false,
    }
    let reason = ''
    try {
      if (ask.reason) {
        const answer = await ElMessageBox.prompt(ask.message, ask.title, {
          ...buttons,
          inputPlaceholder: ask.reason.placeholder,
        })
        reason = answer.value ?? ''
      } else {
        await ElMessageBox.confirm(ask.message, ask.title, buttons)
      }
    } catch {
      // Cancelled or closed: nothing is sent.
      return false
    }
    return perform(() => send(reason), outcome)
  }

  return { busy, perform, confirm }
}
