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

/** This area's operations by method string; the keys are what the client's catalogue derives its types from. */
export const recruitmentOperations = {
  'lumora.addcompany': addcompany,
  'lumora.addresume': addresume,
  'lumora.companydetail': companydetail,
  'lumora.editresume': editresume,
  'lumora.edulevel': edulevel,
  'lumora.employeeage': employeeage,
  'lumora.getMobileWord': getMobileWord,
  'lumora.getcompanylist': getcompanylist,
  'lumora.gethumanresourcelist': gethumanresourcelist,
  'lumora.industryjob': industryjob,
  'lumora.industrylist': industrylist,
  'lumora.jobexperience': jobexperience,
  'lumora.jobsalary': jobsalary,
  'lumora.jobstatus': jobstatus,
  'lumora.jobtime': jobtime,
  'lumora.myresume': myresume,
  'lumora.refreshresume': refreshresume,
  'lumora.refreshresumeword': refreshresumeword,
  'lumora.resumebuy': resumebuy,
  'lumora.resumedetail': resumedetail,
  'lumora.resumereceived': resumereceived,
  'lumora.resumesend': resumesend,
  'user.examineCompany': examineCompany,
  'user.examineEmployee': examineEmployee,
  'user.manageCompany': manageCompany,
  'user.manageEmployee': manageEmployee,
  'user.rejectCompany': rejectCompany,
  'user.rejectEmployee': rejectEmployee,
}
