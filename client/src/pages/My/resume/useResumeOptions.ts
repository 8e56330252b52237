// The option lists of the resume form, asked once when its page opens (each list whole).
import { reactive } from 'vue'
import api from '@/Network/api'
import type { JobOption, RegionNode } from '@/Network/records'
import type { ChoiceOption } from './resumeForm'

export interface ResumeOptions {
  tree: RegionNode[]
  levels: ChoiceOption[]
  experiences: ChoiceOption[]
  statuses: ChoiceOption[]
  industries: ChoiceOption[]
  salaries: ChoiceOption[]
  natures: ChoiceOption[]
}

/**
 * Maps server records to picker entries: the id becomes `value`, and `text` chooses the label,
 * which is the plain `name` unless a caller passes its own rule.
 */
const choices = (list: readonly JobOption[], text: (o: JobOption) => string = (o) => o.name) =>
  list.map((o) => ({ text: text(o), value: o.id }))

/**
 * Both flags are off by default; without them `load` leaves `tree`, `experiences` and `statuses`
 * as empty arrays.
 */
export function useResumeOptions(which: { personal?: boolean; region?: boolean } = {}) {
  const options = reactive<ResumeOptions>({
    tree: [],
    levels: [],
    experiences: [],
    statuses: [],
    industries: [],
    salaries: [],
    natures: [],
  })

  // Starts the requests without waiting for one another. Each callback fills its own list, so the
  // replies may come in any order, and a reply with a false status leaves its list as it was.
  function load() {
    if (which.region) api.Area({}, (res) => res.status && (options.tree = res.data))
    if (which.personal) {
      // `year_name` wins when it is there; only null or undefined falls back to `name`, so an
      // empty string would stay as the label.
      api.GetJobEX(
        {},
        (res) => res.status && (options.experiences = choices(res.data, (o) => o.year_name ?? o.name)),
      )
      api.jobstatus({}, (res) => res.status && (options.statuses = choices(res.data)))
    }
    api.GetEdu({}, (res) => res.status && (options.levels = choices(res.data)))
    api.GetTrade({}, (res) => res.status && (options.industries = choices(res.data)))
    api.GetMoney(
      {},
      (res) => res.status && (options.salaries = choices(res.data, (o) => o.salary_name ?? o.name)),
    )
    api.GetJob({}, (res) => res.status && (options.natures = choices(res.data)))
  }

  return { options, load }
}

/** The positions of one industry, for a popup's position picker. */
export function askPositions(industry: number, done: (positions: ChoiceOption[]) => void) {
  api.GetJobWork({ id: industry }, (res) => {
    if (res.status) done(res.data.map((p) => ({ text: p.name, value: p.id })))
  })
}
