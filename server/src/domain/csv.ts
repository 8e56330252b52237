// CSV files that staff open in Excel or WPS: UTF-8 with a byte-order mark (without it Excel reads the
// Chinese as another encoding), CRLF lines, and cells quoted by RFC 4180. A cell that a spreadsheet would
// run as a formula (a member's nickname "=HYPERLINK(…)") is made text by a leading apostrophe.
import { Refusal } from './refusal.js'

export type CsvCell = string | number | null | undefined

const BOM = '\uFEFF'
// What Excel, WPS and LibreOffice take as the start of a formula, tab and carriage return included.
const FORMULA_START = /^[=+\-@\t\r]/
// Numbers (a negative amount) are values, not formulas, and keep their sign.
const PLAIN_NUMBER = /^-?\d+(\.\d+)?$/

export function csvCell(value: CsvCell): string {
  let text = value === null || value === undefined ? '' : String(value)
  if (FORMULA_START.test(text) && !PLAIN_NUMBER.test(text)) text = `'${text}`
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text
}

/** The whole file: the header, then one line per row. */
export function toCsv(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  const lines = [header, ...rows].map((cells) => cells.map(csvCell).join(','))
  return `${BOM}${lines.join('\r\n')}\r\n`
}

/** Rows by named columns: each column's header and how a record fills it. */
export function recordsToCsv<R>(
  columns: readonly (readonly [string, (record: R) => CsvCell])[],
  records: readonly R[],
): string {
  return toCsv(
    columns.map(([header]) => header),
    records.map((record) => columns.map(([, cell]) => cell(record))),
  )
}

/** "支付记录-20261222-194600.csv": what the export is, and when (Asia/Shanghai). */
export function csvFileName(what: string, shanghaiNow: string): string {
  return `${what}-${shanghaiNow.replace(/-/g, '').replace(' ', '-').replace(/:/g, '')}.csv`
}

export const exportMessages = {
  nothing: '没有可导出的记录',
  tooMany: (count: number, max: number) =>
    `符合条件的记录有${count}条，超过单次导出上限${max}条，请缩小日期范围`,
} as const

/** Rows one export may hold: a month of a busy county's payments, and never a reply too large to send. */
export const EXPORT_MAX_ROWS = 20000

/** Refuses an export of nothing, or of more rows than one file may hold. */
export function checkExportSize(count: number, max: number): void {
  if (count === 0) throw new Refusal(exportMessages.nothing)
  if (count > max) throw new Refusal(exportMessages.tooMany(count, max))
}
