/*
 * Builds the `lumora.jobexperience` operation over `job_experience_bands`, passing `year_name` as
 * well.
 */
import { catalogueOperation } from './catalogue.js'

export default catalogueOperation('lumora.jobexperience', 'job_experience_bands', 'year_name')
