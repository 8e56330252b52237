/*
 * Builds the `lumora.edulevel` operation with the shared catalogue helper over `job_edu_levels`.
 */
import { catalogueOperation } from './catalogue.js'

export default catalogueOperation('lumora.edulevel', 'job_edu_levels')
