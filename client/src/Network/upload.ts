// Picture upload: one multipart request per picture, the file in the field "file". The session
// token goes along because the server accepts uploads only from a valid session.
import { UPLOAD_TIMEOUT, uploadFile } from '@/platform'
import { endpoint } from './config'
import { get } from './db'

/** Uploads one picture; resolves its address on the server, or undefined when the upload failed. */
export async function uploadImage(file: Blob, fileName?: string): Promise<string | undefined> {
  const stored = get('token')
  try {
    const res = await uploadFile({
      url: endpoint(),
      file,
      name: 'file',
      fileName,
      formData: { method: 'images.upload', token: typeof stored === 'string' ? stored : '' },
      timeout: UPLOAD_TIMEOUT,
    })
    const env = JSON.parse(res.data) as { status?: unknown; data?: { url?: unknown } }
    const url = env?.data?.url
    return env?.status !== false && typeof url === 'string' && url ? url : undefined
  } catch {
    return undefined
  }
}

export default uploadImage
