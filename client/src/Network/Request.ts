// The plain request helper: posts `data` to the endpoint as it is (no token, no method, no
// expiry handling) behind the blocking loading overlay, and gives back the whole HTTP reply.
import { hideLoading, JSON_TIMEOUT, request, showLoading, type Headers, type RequestResult } from '@/platform'
import { endpoint } from './config'

export interface MyRequestOptions {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: Record<string, unknown>
  header?: Headers
}

export async function myRequest(options: MyRequestOptions = {}): Promise<RequestResult> {
  showLoading({ title: '加载中', mask: true })
  try {
    return await request({
      url: endpoint(),
      method: options.method ?? 'POST',
      data: options.data ?? {},
      header: options.header ?? {},
      timeout: JSON_TIMEOUT,
    })
  } finally {
    hideLoading()
  }
}

export default myRequest
