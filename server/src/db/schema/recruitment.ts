import type { Generated } from 'kysely'

/** An entry of a catalogue the forms and filters choose from; ids are fixed when the catalogue is written. */
export interface JobOptionTable {
  id: number
  name: string
  sort: Generated<number>
  /** 0 once staff hid it: it leaves the choices; what stored records chose stays. */
  shown: Generated<number>
}

export interface JobPositionsTable extends JobOptionTable {
  industry_id: number
}

export interface JobAgeBandsTable {
  id: number
  /** An age band of the talent filter, in whole years. */
  age_from: number
  age_to: number
  sort: Generated<number>
  /** 0 once staff hid it: it leaves the choices; what stored records chose stays. */
  shown: Generated<number>
}

export interface ResumesTable {
  id: Generated<number>
  user_id: number
  name: string
  tel: string
  /** The contact mail; with `tel`, what a purchase reveals. */
  mail: Generated<string>
  /** 1 male, 2 female. */
  gender: number
  /** County ids of the residence and the birthplace. */
  live_city: number
  birth_city: number
  /** YYYY-MM-DD. */
  birthday: string
  /** The education level (job_edu_levels). */
  level: number
  /** The experience band. */
  experience: number
  /** The job-seeking state (job_statuses). */
  job_status: number
  /** Review state: 0 waiting, 1 approved, 2 rejected. */
  status: Generated<number>
  reject: Generated<string>
  /** The talent pool's order: the last refresh, or the approval. */
  refreshed_at: string
  reviewed_at: string | null
  created_at: string
  updated_at: string
}

export interface ResumeIntentionsTable {
  id: Generated<number>
  resume_id: number
  sort: number
  /** County id of the work city. */
  area: number
  industry: number
  position: number
  /** The salary band (job_salaries). */
  salary: number
  /** Nature of work (full or part time). */
  nature: number
}

export interface ResumeExperiencesTable {
  id: Generated<number>
  resume_id: number
  sort: number
  industry: number
  position: number
  company: string
  description: string
  period_begin: string
  period_end: string
  /** As the member typed it. */
  salary: string
}

export interface ResumeEducationsTable {
  id: Generated<number>
  resume_id: number
  sort: number
  level: number
  major: string
  school: string
  period_begin: string
  period_end: string
}

export interface ResumePurchasesTable {
  id: Generated<number>
  buyer_id: number
  resume_id: number
  /** Hundredths of a point paid. */
  price: number
  created_at: string
}

export interface ResumeCollectionsTable {
  user_id: number
  resume_id: number
  created_at: string
}

export interface ResumeDeliveriesTable {
  id: Generated<number>
  resume_id: number
  post_id: number
  /** The job post's publisher, who receives the resume. */
  employer_id: number
  created_at: string
}

export interface CompaniesTable {
  id: Generated<number>
  user_id: number
  name: string
  /** The contact person, their phone and position. */
  contacts: string
  tel: string
  address: string
  position: string
  /** The business licence picture: an upload name or a web-root path. */
  licence: string
  /** 0 waiting for review, 1 certified, 2 rejected. */
  status: Generated<number>
  reject: Generated<string>
  reviewed_at: string | null
  created_at: string
  updated_at: string
}

export interface RecruitmentTables {
  job_industries: JobOptionTable
  job_positions: JobPositionsTable
  job_natures: JobOptionTable
  job_age_bands: JobAgeBandsTable
  job_edu_levels: JobOptionTable
  job_experience_bands: JobOptionTable
  job_salaries: JobOptionTable
  job_statuses: JobOptionTable
  resumes: ResumesTable
  resume_intentions: ResumeIntentionsTable
  resume_experiences: ResumeExperiencesTable
  resume_educations: ResumeEducationsTable
  resume_purchases: ResumePurchasesTable
  resume_collections: ResumeCollectionsTable
  resume_deliveries: ResumeDeliveriesTable
  companies: CompaniesTable
}
