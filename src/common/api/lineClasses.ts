// Face-to-face classes.
import type { Reply } from '../http'
import { get } from '../http'

export const courseLineList = (params?: object) => get<Reply>('/front/lineCourse/list', params)
export const getCourseFaceTeacherStatis = (params?: object) => get<Reply>('/lineclass/lineclassenroll/getStatic', params)
export const lineAddSignUp = (params?: object) => get<Reply>('/lineclass/lineclassenroll/addSaveAndPay', params)
