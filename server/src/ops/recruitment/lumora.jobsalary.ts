/*
 * Builds the `lumora.jobsalary` operation over `job_salaries`, passing `salary_name` as well.
 */
import { catalogueOperation } from './catalogue.js'

export default catalogueOperation('lumora.jobsalary', 'job_salaries', 'salary_name')
