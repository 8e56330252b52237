// The option lists of the resume form, asked once when its page opens (each list whole), and the region
// tree, asked again by a region row that opens without it.
import { reactive, ref, type Ref } from 'vue'
import { useRegionTree } from '@/composables/useRegionTree'
import api from '@/Network/api'
import type { JobOption } from '@/Network/records'
import type { ChoiceOption } from './resumeForm'

export interface ResumeOptions {
  levels: ChoiceOption[]
  experiences: ChoiceOption[]
  statuses: ChoiceOption[]
  industries: ChoiceOption[]
  salaries: ChoiceOption[]
  natures: ChoiceOption[]
}

const choices = (list: readonly JobOption[], text: (o: JobOption) => string = (o) => o.name) =>
  list.map((o) => ({ text: text(o), value: o.id }))

export function useResumeOptions(which: { personal?: boolean; region?: boolean } = {}) {
  const regions = useRegionTree()
  const options = reactive<ResumeOptions>({
    levels: [],
    experiences: [],
    statuses: [],
    industries: [],
    salaries: [],
    natures: [],
  })

  function load() {
    if (which.region) regions.ask()
    if (which.personal) {
      api.experienceLevels(
        {},
        (res) => res.status && (options.experiences = choices(res.data, (o) => o.year_name ?? o.name)),
      )
      api.jobStatuses({}, (res) => res.status && (options.statuses = choices(res.data)))
    }
    api.educationLevels({}, (res) => res.status && (options.levels = choices(res.data)))
    api.industries({}, (res) => res.status && (options.industries = choices(res.data)))
    api.salaryBands(
      {},
      (res) => res.status && (options.salaries = choices(res.data, (o) => o.salary_name ?? o.name)),
    )
    api.workNatures({}, (res) => res.status && (options.natures = choices(res.data)))
  }

  return { options, regions, load }
}

/**
 * A popup's industry choice and its position list: choosing an industry lets go of the position and asks
 * for that industry's positions. The list lives as long as the popup, so an edited entry offers the
 * positions last asked in it.
 */
export function usePositions(
  draft: Ref<{ industry: number; industry_name: string; position: number; position_name: string }>,
) {
  const positions = ref<ChoiceOption[]>([])
  function pickIndustry(option: ChoiceOption) {
    Object.assign(draft.value, {
      industry: option.value,
      industry_name: option.text,
      position: 0,
      position_name: '',
    })
    api.positions({ id: option.value }, (res) => {
      if (res.status) positions.value = res.data.map((p) => ({ text: p.name, value: p.id }))
    })
  }
  return { positions, pickIndustry }
}
