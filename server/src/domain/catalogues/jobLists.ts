// The option lists of recruitment as the back office names them. Every list but the age bands is a name
// per entry; positions belong to an industry; age bands are a range of years.
export const JOB_LISTS = {
  job_industries: '行业',
  job_positions: '职位',
  job_natures: '工作性质',
  job_edu_levels: '学历',
  job_experience_bands: '工作经验',
  job_salaries: '期望薪资',
  job_statuses: '求职状态',
  job_age_bands: '年龄段',
} as const

export type JobList = keyof typeof JOB_LISTS
export const jobListNames = Object.keys(JOB_LISTS) as JobList[]
/** The lists whose entries are only a name. */
export type NamedJobList = Exclude<JobList, 'job_age_bands'>
