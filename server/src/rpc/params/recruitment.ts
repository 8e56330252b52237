// The resume form's parameters. The form sends display names along (`industry_name` …): they are dropped
// here, as names come from the catalogues.
import { z } from 'zod'
import { optionalText, phone } from '../params.js'

/** An option id as the form holds it (a number, numeric text, or 0 / a label while nothing is chosen). */
const choice = z
  .union([z.number(), z.string()])
  .nullish()
  .transform((value) => {
    const n = typeof value === 'string' ? Number(value.trim()) : value
    return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : 0
  })

const intentionEntry = z.object({
  area: choice,
  industry: choice,
  position: choice,
  salary: choice,
  is_full_time: choice,
})

const experienceEntry = z.object({
  industry: choice,
  position: choice,
  company: optionalText({ label: '公司名称', max: 50 }),
  experience: optionalText({ label: '工作描述', max: 500 }),
  period_begin: optionalText({ label: '入职时间', max: 20 }),
  period_end: optionalText({ label: '离职时间', max: 20 }),
  salary: optionalText({ label: '薪资待遇', max: 20 }),
})

const educationEntry = z.object({
  level: choice,
  major: optionalText({ label: '所学专业', max: 50 }),
  school: optionalText({ label: '学校名称', max: 50 }),
  period_begin: optionalText({ label: '入学时间', max: 20 }),
  period_end: optionalText({ label: '毕业时间', max: 20 }),
})

/** The three lists as parameters; absent and null mean "not sent". */
export const resumeListParams = {
  intention: z.array(intentionEntry).nullish(),
  experience: z.array(experienceEntry).nullish(),
  education: z.array(educationEntry).nullish(),
}

/** The personal data of the first step. */
export const personalParams = {
  name: optionalText({ label: '姓名', max: 20 }),
  tel: phone({ label: '手机号', max: 20, optional: true }),
  mail: optionalText({ label: '电子邮箱', max: 60 }),
  gender: choice,
  live_city: choice,
  birth_city: choice,
  birthday: optionalText({ label: '出生日期', max: 20 }),
  level: choice,
  year: choice,
  status: choice,
}
