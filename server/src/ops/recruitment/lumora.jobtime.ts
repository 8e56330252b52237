import { catalogueOperation } from './catalogue.js'

/** The natures of work (full time, part time…), sent back as `is_full_time`. */
export default catalogueOperation('lumora.jobtime', 'job_natures')
