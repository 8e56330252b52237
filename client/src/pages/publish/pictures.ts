// The picture grid of the post forms. Each grid entry keeps the address its upload returned, so
// the addresses sent are always those of the pictures on the grid, in grid order, whatever was
// deleted or failed on the way.
import type { UploaderFileListItem } from 'vant'

export interface GridEntry extends UploaderFileListItem {
  /** The picture's address on the server, once its upload has returned one. */
  address?: string
}

export type Upload = (file: Blob, fileName?: string) => Promise<string | undefined>

/** A grid entry for a picture that is already on the server (the edit form's pictures). */
export function uploadedEntry(address: string): GridEntry {
  return { url: address, address, status: 'done', message: '' }
}

/** The addresses of the uploaded pictures, in grid order. */
export function addressesOf(grid: readonly GridEntry[]): string[] {
  return grid.filter((e) => e.status === 'done' && e.address).map((e) => e.address as string)
}

/**
 * Uploads the entries of one pick one after the other, in pick order. `grid` gives the grid as it
 * is now (the grid widget replaces its list at every change): an entry deleted before its turn is
 * not uploaded, and one deleted while uploading is left out. `changed` runs after every upload.
 */
export async function uploadPick(
  grid: () => readonly GridEntry[],
  picked: readonly GridEntry[],
  upload: Upload,
  changed: () => void,
): Promise<void> {
  for (const entry of picked) {
    entry.status = 'uploading'
    entry.message = '上传中'
  }
  for (const entry of picked) {
    if (!grid().includes(entry) || !entry.file) continue
    const address = await upload(entry.file, entry.file.name)
    if (address) {
      entry.address = address
      entry.status = 'done'
      entry.message = ''
    } else {
      entry.status = 'failed'
      entry.message = '上传失败'
    }
    changed()
  }
}
