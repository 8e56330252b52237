/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** Server base address, absolute and ending in "/"; empty means the origin that served the client. */
  readonly VITE_API_BASE?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
