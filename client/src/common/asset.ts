// Pictures under the client's public folder, addressed below the base the client is served from
// (the screens name them from the root: "/static/Myimg/jl.png").
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\//, '')}`
}
