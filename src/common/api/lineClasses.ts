// Face-to-face classes.
import type { LineClassItem, Page, SignUpResult, SignUpState } from '@/contract'
import { get } from '../http'

export const courseLineList = (params?: object) => get<Page<LineClassItem>>('/front/lineCourse/list', params)
export const getCourseFaceTeacherStatis = (params?: object) => get<SignUpState>('/lineclass/lineclassenroll/getStatic', params)
/**
 * Goes through get like the two calls above it, so the sign-up data travels as params and there is
 * no body.
 */
export const lineAddSignUp = (params?: object) => get<SignUpResult>('/lineclass/lineclassenroll/addSaveAndPay', params)
