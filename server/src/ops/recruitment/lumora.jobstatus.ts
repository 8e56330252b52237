/*
 * Builds the `lumora.jobstatus` operation with the shared catalogue helper over `job_statuses`.
 */
import { catalogueOperation } from './catalogue.js'

export default catalogueOperation('lumora.jobstatus', 'job_statuses')
