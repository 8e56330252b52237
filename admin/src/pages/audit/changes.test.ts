/*
 * Runs describeChanges over pairs of before and after values and compares the whole list of lines,
 * so order, labels and left-out fields are all pinned.
 */
import { describe, expect, it } from 'vitest'
import { describeChanges } from './changes'

describe('the change of an audit row', () => {
  it.each([
    [
      'a review',
      { status: 0 },
      { status: 2, reject: '含有联系方式' },
      [
        { field: 'status', label: '状态', before: '0', after: '2' },
        { field: 'reject', label: '驳回原因', before: '—', after: '含有联系方式' },
      ],
    ],
    [
      'a staff member added',
      null,
      { name: '李会计', roles: ['财务', '审核员'] },
      [
        { field: 'name', label: '姓名', before: '—', after: '李会计' },
        { field: 'roles', label: '角色', before: '—', after: '财务、审核员' },
      ],
    ],
    [
      'a staff member removed',
      { roles: [] },
      null,
      [{ field: 'roles', label: '角色', before: '—', after: '—' }],
    ],
    [
      'a field of a later kind',
      { level: 3 },
      { level: 4 },
      [{ field: 'level', label: 'level', before: '3', after: '4' }],
    ],
    [
      'an edit that kept the name',
      { name: '郑财务', roles: ['财务'] },
      { name: '郑财务', roles: ['审核员', '财务'] },
      [{ field: 'roles', label: '角色', before: '财务', after: '审核员、财务' }],
    ],
  ])('reads %s field by field', (_case, before, after, lines) => {
    // Equal texts are dropped only when both sides exist: the kept name 郑财务 yields no line, while
    // the removed member's empty roles read — on both sides and still yield one.
    expect(describeChanges(before, after)).toEqual(lines)
  })
})
