import type { AnyOperation } from '../../rpc/operation.js'
import addcompany from './lumora.addcompany.js'
import addresume from './lumora.addresume.js'
import companydetail from './lumora.companydetail.js'
import editresume from './lumora.editresume.js'
import edulevel from './lumora.edulevel.js'
import employeeage from './lumora.employeeage.js'
import getMobileWord from './lumora.getMobileWord.js'
import getcompanylist from './lumora.getcompanylist.js'
import gethumanresourcelist from './lumora.gethumanresourcelist.js'
import industryjob from './lumora.industryjob.js'
import industrylist from './lumora.industrylist.js'
import jobexperience from './lumora.jobexperience.js'
import jobsalary from './lumora.jobsalary.js'
import jobstatus from './lumora.jobstatus.js'
import jobtime from './lumora.jobtime.js'
import myresume from './lumora.myresume.js'
import refreshresume from './lumora.refreshresume.js'
import refreshresumeword from './lumora.refreshresumeword.js'
import resumebuy from './lumora.resumebuy.js'
import resumedetail from './lumora.resumedetail.js'
import resumereceived from './lumora.resumereceived.js'
import resumesend from './lumora.resumesend.js'
import examineCompany from './user.examineCompany.js'
import examineEmployee from './user.examineEmployee.js'
import manageCompany from './user.manageCompany.js'
import manageEmployee from './user.manageEmployee.js'
import rejectCompany from './user.rejectCompany.js'
import rejectEmployee from './user.rejectEmployee.js'

export const recruitmentOperations: AnyOperation[] = [
  addcompany,
  addresume,
  companydetail,
  editresume,
  edulevel,
  employeeage,
  getMobileWord,
  getcompanylist,
  gethumanresourcelist,
  industryjob,
  industrylist,
  jobexperience,
  jobsalary,
  jobstatus,
  jobtime,
  myresume,
  refreshresume,
  refreshresumeword,
  resumebuy,
  resumedetail,
  resumereceived,
  resumesend,
  examineCompany,
  examineEmployee,
  manageCompany,
  manageEmployee,
  rejectCompany,
  rejectEmployee,
]
