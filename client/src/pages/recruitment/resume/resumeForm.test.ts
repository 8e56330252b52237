/*
 * Checks the pure rules of the resume popups without rendering anything. Three complete drafts
 * serve as the base, and a table row overrides a few fields and names the one message expected, or
 * null. Many rows spoil two fields at once, which pins the order of the checks as well as their
 * wording. `NOW` is passed in wherever a date is compared with the present, so results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  educationProblem,
  emptyEducation,
  emptyExperience,
  emptyIntention,
  experienceProblem,
  intentionProblem,
  periodProblem,
  withPeriod,
} from './resumeForm'

/**
 * Complete and valid, as the `{}` row proves; a field left at 0 here would make the later rows
 * report the wrong problem.
 */
const intention = {
  ...emptyIntention(),
  area: 370983,
  industry: 1,
  salary: 3,
  position: 101,
  is_full_time: 1,
}
const experience = {
  ...emptyExperience(),
  industry: 1,
  position: 102,
  company: '鲁味轩',
  experience: '热菜',
  period_begin: '2019-03',
  period_end: '2023-06',
  salary: '5000元',
}
const education = {
  ...emptyEducation(),
  level: 4,
  major: '烹饪',
  school: '泰山职业技术学院',
  period_begin: '2016-09',
  period_end: '2019-06',
}

// The last day of May 2026 on the phone.
const NOW = new Date(2026, 4, 31, 23, 30)

describe('the checks of the resume popups', () => {
  // With area and industry both 0 the city is reported, since only the first failing check counts.
  it.each([
    [{}, null],
    [{ area: 0, industry: 0 }, '请选择城市'],
    [{ industry: 0, salary: 0 }, '请选择行业'],
    [{ salary: 0, position: 0 }, '请选择薪资要求'],
    [{ position: 0, is_full_time: 0 }, '请选择职位'],
    [{ is_full_time: 0 }, '请选择工作性质'],
  ])('intention %o: %s', (change, problem) => {
    expect(intentionProblem({ ...intention, ...change })).toBe(problem)
  })

  // A single space counts as no company name. Equal months pass: with 2023-06 as start and end,
  // the missing salary is what gets reported. 2026-06 lies after May 2026, so it is refused as a
  // start.
  it.each([
    [{}, null],
    [{ industry: 0, position: 0 }, '请选择行业'],
    [{ position: 0, company: '' }, '请选择职位'],
    [{ company: ' ', experience: '' }, '请输入公司名称'],
    [{ experience: '' }, '请描述工作内容'],
    [{ period_begin: '请选择入职时间', period_end: '请选择离职时间' }, '请选择入职时间'],
    [{ period_end: '请选择离职时间' }, '请选择离职时间'],
    [{ period_begin: '2023-07' }, '离职时间不能早于入职时间'],
    [{ period_begin: '2023-06', salary: '' }, '请填写薪资待遇'],
    [{ period_begin: '2026-06', period_end: '2026-06' }, '入职时间不能晚于当前时间'],
    [{ salary: '' }, '请填写薪资待遇'],
  ])('experience %o: %s', (change, problem) => {
    expect(experienceProblem({ ...experience, ...change }, NOW)).toBe(problem)
  })

  it.each([
    [{}, null],
    [{ level: 0, major: '' }, '请选择学历'],
    [{ major: '', school: '' }, '请输入专业名称'],
    [{ school: '' }, '请输入学校名称'],
    [{ period_begin: '选择入学时间' }, '请选择入学时间'],
    [{ period_end: '选择毕业时间' }, '请选择毕业时间'],
    [{ period_end: '2016-08' }, '毕业时间不能早于入学时间'],
    // A graduation may lie ahead, the start may not.
    [{ period_begin: '2026-05', period_end: '2029-06' }, null],
    [{ period_begin: '2026-06', period_end: '2029-06' }, '入学时间不能晚于当前时间'],
  ])('education %o: %s', (change, problem) => {
    expect(educationProblem({ ...education, ...change }, NOW)).toBe(problem)
  })

  // A date still showing its label is skipped rather than reported, yet a picked start of 2026-06
  // is refused even when no end is picked.
  it.each([
    ['2019-03', '2019-03', null],
    ['2019-03', '请选择离职时间', null],
    ['请选择入职时间', '2019-03', null],
    ['2026-06', '请选择离职时间', '入职时间不能晚于当前时间'],
    ['2019-04', '2019-03', '离职时间不能早于入职时间'],
  ])('an edited job held from %s to %s: %s', (period_begin, period_end, problem) => {
    expect(periodProblem('experience', { period_begin, period_end }, NOW)).toBe(problem)
  })

  it('starts an emptied popup with ids 0 and the dates as their labels', () => {
    // No clock is passed: the missing industry is found before any date matters, so the default of
    // today is harmless.
    expect(experienceProblem(emptyExperience())).toBe('请选择行业')
    expect(emptyExperience()).toMatchObject({ period_begin: '请选择入职时间', period_end: '请选择离职时间' })
    expect(emptyEducation()).toMatchObject({
      level: 0,
      period_begin: '选择入学时间',
      period_end: '选择毕业时间',
    })
  })

  it('joins the period of an entry from its two dates', () => {
    expect(withPeriod(education).period).toBe('2016-09~2019-06')
  })
})
