/*
 * Tests the upload loop on plain arrays, with small upload functions in place of a server and no
 * component drawn. `uploadPick` changes the entries in place, so the tests read status, message
 * and address from the objects they passed in.
 */
import { describe, expect, it } from 'vitest'
import { addressesOf, uploadedEntry, uploadPick, type GridEntry } from './pictures'

const picked = (...names: string[]): GridEntry[] => names.map((n) => ({ file: new File([n], `${n}.png`) }))

describe('uploading a pick of pictures', () => {
  it('marks the whole pick "上传中" and uploads one after the other in pick order', async () => {
    // The old picture is in the grid but not in the pick, so it must come through untouched.
    const grid = [uploadedEntry('/uploads/old.png'), ...picked('a', 'b', 'c')]
    const order: string[] = []
    const states: string[][] = []
    let finished = false
    const upload = async (_f: Blob, name?: string) => {
      order.push(name!)
      // A snapshot of all messages at the moment an upload starts; finished entries read as ''.
      states.push(grid.map((e) => e.message ?? ''))
      return `/uploads/${name}`
    }
    const done = uploadPick(
      () => grid,
      grid.slice(1),
      upload,
      () => {},
    ).then(() => (finished = true))
    // Checked before `done` is awaited: the marking runs synchronously, ahead of the first
    // upload's await.
    expect(grid.slice(1).map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    await done
    expect(finished).toBe(true)
    expect(order).toEqual(['a.png', 'b.png', 'c.png'])
    // each upload starts once the one before it has turned to success
    expect(states).toEqual([
      ['', '上传中', '上传中', '上传中'],
      ['', '', '上传中', '上传中'],
      ['', '', '', '上传中'],
    ])
    expect(addressesOf(grid)).toEqual([
      '/uploads/old.png',
      '/uploads/a.png',
      '/uploads/b.png',
      '/uploads/c.png',
    ])
  })

  it('keeps going after a failed upload and sends only the addresses that arrived, in grid order', async () => {
    const grid = picked('a', 'b', 'c')
    // An upload that resolves to undefined counts as failed; it does not throw, so "c" still gets
    // its turn.
    await uploadPick(
      () => grid,
      grid,
      async (_f, name) => (name === 'b.png' ? undefined : `/u/${name}`),
      () => {},
    )
    expect(grid.map((e) => [e.status, e.message])).toEqual([
      ['done', ''],
      ['failed', '上传失败'],
      ['done', ''],
    ])
    expect(addressesOf(grid)).toEqual(['/u/a.png', '/u/c.png'])
  })

  it('leaves out a picture deleted before or while it uploads', async () => {
    let grid = picked('a', 'b', 'c')
    const asked: string[] = []
    // The pick is a copy, so it still holds all three entries after `grid` is replaced.
    await uploadPick(
      () => grid,
      [...grid],
      async (_f, name) => {
        asked.push(name!)
        // while "a" uploads the user deletes "b", then "a" itself; the grid comes back as a new list
        if (name === 'a.png') grid = grid.slice(2)
        return `/u/${name}`
      },
      () => {},
    )
    // "b" was gone before its turn and is not asked for; "a" was uploaded, but its address is
    // dropped with its entry.
    expect(asked).toEqual(['a.png', 'c.png'])
    expect(addressesOf(grid)).toEqual(['/u/c.png'])
  })
})
