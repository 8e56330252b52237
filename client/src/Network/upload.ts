// Picture upload: one multipart request per picture, the file in the field "file". The session
// token goes along because the server accepts uploads only from a valid session.
import { UPLOAD_TIMEOUT, uploadFile } from '@/platform'
import { endpoint } from './config'
import { get } from './db'

/** The picture's address on the server, or why there is none: the server's refusal, or ours. */
export type UploadResult = { ok: true; url: string } | { ok: false; error: string }

const NO_REPLY = '图片上传失败，请稍后再试'

export async function uploadImage(file: Blob, fileName?: string): Promise<UploadResult> {
  const stored = get('token')
  let body: string
  try {
    const res = await uploadFile({
      url: endpoint(),
      file,
      name: 'file',
      fileName,
      formData: { method: 'images.upload', token: typeof stored === 'string' ? stored : '' },
      timeout: UPLOAD_TIMEOUT,
    })
    body = res.data
  } catch {
    return { ok: false, error: NO_REPLY }
  }
  let env: { status?: unknown; msg?: unknown; data?: { url?: unknown } } | null = null
  try {
    env = JSON.parse(body)
  } catch {
    // Not an envelope (a proxy's error page): no address, and no reason to show.
  }
  const url = env?.data?.url
  if (env?.status === true && typeof url === 'string' && url) return { ok: true, url }
  return { ok: false, error: typeof env?.msg === 'string' && env.msg ? env.msg : NO_REPLY }
}

export default uploadImage
