/*
 * Builds the `lumora.industrylist` operation with the shared catalogue helper over
 * `job_industries`.
 */
import { catalogueOperation } from './catalogue.js'

export default catalogueOperation('lumora.industrylist', 'job_industries')
