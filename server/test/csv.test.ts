/*
 * Pins the exact text the CSV functions write for single cells, whole files and file names.
 */
import { describe, expect, it } from 'vitest'
import { csvCell, csvFileName, toCsv } from '../src/domain/csv.js'

// The apostrophe goes in before the quoting, so it ends up inside the quotes. A leading minus is
// judged by what follows: -3.00 stays a number, -cmd is marked as text.
describe('a CSV cell', () => {
  it.each([
    ['plain text', '王小明', '王小明'],
    ['a comma', '李,明', '"李,明"'],
    ['quotes, doubled', '他说"好"', '"他说""好"""'],
    ['a line break', '第一行\n第二行', '"第一行\n第二行"'],
    ['a carriage return', 'a\r\nb', '"a\r\nb"'],
    ['a formula', '=1+1', "'=1+1"],
    ['a formula with a comma', '=HYPERLINK("http://x",1)', `"'=HYPERLINK(""http://x"",1)"`],
    ['a plus', '+86 138', "'+86 138"],
    ['a minus before text', '-cmd', "'-cmd"],
    ['an at sign', '@SUM(A1)', "'@SUM(A1)"],
    ['a leading tab', '\t=1', "'\t=1"],
    ['a negative amount, a value', '-3.00', '-3.00'],
    ['a number', 12, '12'],
    ['nothing', null, ''],
  ])('%s', (_case, value, written) => {
    expect(csvCell(value)).toBe(written)
  })
})

describe('a CSV file', () => {
  it('starts with the byte-order mark and ends every line with CRLF', () => {
    const csv = toCsv(
      ['姓名', '金额（元）'],
      [
        ['张三', '10.00'],
        ['李,四', '0.50'],
      ],
    )
    expect(csv).toBe('\uFEFF姓名,金额（元）\r\n张三,10.00\r\n"李,四",0.50\r\n')
  })

  it('is named by what it holds and when', () => {
    // Dashes and colons are dropped from the time and its space becomes a hyphen, leaving no colon
    // in the file name.
    expect(csvFileName('支付记录', '2026-12-22 19:46:05')).toBe('支付记录-20261222-194605.csv')
  })
})
