// Server addresses. The base comes from the build setting VITE_API_BASE (absolute, ending in
// "/"); without it, the origin that served the client.
import { pageOrigin } from '@/platform'

export function serverBase(): string {
  const configured = import.meta.env.VITE_API_BASE
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`
  return `${pageOrigin()}/`
}

/** The one endpoint of the remote service. */
export function endpoint(): string {
  return `${serverBase()}api.html`
}

/** The server's own web root (pictures, web pages). */
export function webRoot(): string {
  return `${serverBase()}wap/`
}
