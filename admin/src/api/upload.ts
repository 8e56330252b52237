// A picture goes up as the phone's do: one multipart request to /api.html with `method` "images.upload",
// the staff member's token and the file in "file". The server keeps the same rules for staff as for
// members (types, size, the hourly count) and answers the address the picture is served at.
import { token, type Envelope } from './call'

const UPLOAD_TIMEOUT_MS = 60000

/** The stored name of an uploaded picture: the last part of its address, which records keep. */
export function pictureName(url: string): string {
  return url.split('/').pop() ?? url
}

/** Uploads one picture; resolves with the server's reply, or null when none came. */
export async function uploadPicture(
  file: Blob,
  fileName = 'picture',
): Promise<Envelope<{ url: string }> | null> {
  const form = new FormData()
  form.append('method', 'images.upload')
  form.append('token', token.get())
  form.append('file', file, fileName)
  try {
    const response = await fetch('/api.html', {
      method: 'POST',
      headers: { Accept: 'application/json' },
      body: form,
      signal: AbortSignal.timeout(UPLOAD_TIMEOUT_MS),
    })
    return (await response.json()) as Envelope<{ url: string }>
  } catch {
    return null
  }
}
