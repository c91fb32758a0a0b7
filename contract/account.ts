// Sign-in, the account and its pages: personal data, certification, linked phones, the SMS window,
// settings, feedback and the bid permission.
import type { DateTimeText, Id } from './common'

/** 1 a person, 2 a certified enterprise. */
export type UserType = 1 | 2

/** The certification's state: 0 waiting for approval, 1 approved, 2 refused, 3 never submitted. */
export type ApproveStatus = 0 | 1 | 2 | 3

/** What an SMS code is asked for: the service lets it serve that one purpose only. */
export type CodePurpose = 'login' | 'register' | 'reset' | 'cancel'

export interface PasswordSignIn {
  userAccount: string
  userPassword: string
}

export interface CodeSignIn {
  userAccount: string
  verifyCode: string
}

/** The answer of both sign-ins: the session and the user it belongs to. */
export interface SignInResult {
  accessToken: string
  tokenExpireDate: DateTimeText
  userId: number
  userType: UserType
  customerName: string
  mobileNumber: string
  approveStatus: ApproveStatus
  /** null at the account's first sign-in */
  lastLoginDate: DateTimeText | null
}

/** Registration, password reset and password change. */
export interface PasswordForm {
  customerPhone: string
  verifyCode: string
  customerPassword: string
  verifyPassword: string
}

/** The user record of the service. */
export interface CustomerRecord {
  userId: number
  customerName: string
  mobileNumber: string
  userType: UserType
  approveStatus: ApproveStatus
  sex: 0 | 1 | null
  /** an absolute address, or null without an avatar */
  avatar: string | null
  companyName: string | null
  newsPermission: number
  /** "YYYY-MM-DD" */
  newsPermissionExpiredDate: string | null
  createDate: DateTimeText
}

/** Personal data as the user centre changes it; the phone number is the account and cannot change. */
export interface PersonalData {
  customerName: string
  mobileNumber?: string
  sex: 0 | 1
  userId: Id
}

export type CertificationImageType =
  | 'BUSINESS_LICENSE'
  | 'BASIC_ACCOUNT_IMAGE'
  | 'ENTRUST_PIC'
  | 'LEGAL_IDEN_P'
  | 'LEGAL_IDEN_R'
  | 'AGENT_IDEN_P'
  | 'AGENT_IDEN_R'
  | 'DEPOSIT_PIC'
  | 'SHIP_CARRIAGE_PIC'
  | 'WATER_TRANSPORT_PIC'

export interface CertificationImage {
  id: number
  customerId: number
  dictValue: CertificationImageType
  /** the stored file's id, which a submission sends back */
  imageId: string
  imageName: string
  imageUrl: string
}

/** The company data of a certification. */
export interface CertificationFields {
  orgName: string
  officeAddress: string
  emailAddress: string
  officePhone: string
  unifiedSocialCreditCode: string
  agentName: string
  agentPost: string
  agentPhone: string
}

/** The certification record; one never submitted is empty, in state 3. */
export interface CertificationRecord extends CertificationFields {
  userId: number
  imageList: CertificationImage[]
  approveStatus: ApproveStatus
  /** the staff's reason of a refusal */
  refusedReason: string
}

/** A picture of a submission: an upload of this customer's, or one the record holds already. */
export interface SubmittedImage {
  dictValue: string
  imageId: string
  imageName?: string | null
}

export interface CertificationSubmission {
  orgName: string
  officeAddress: string
  emailAddress: string
  officePhone?: string
  unifiedSocialCreditCode: string
  agentName: string
  agentPost: string
  agentPhone: string
  userId: Id
  imageList: SubmittedImage[]
}

export interface LinkedPhone {
  id: number
  otherPhone: string
  createDate: DateTimeText
}

export interface NewLinkedPhone {
  linkPhone: string
  userId: Id
}

/** The answer of a call that created a record. */
export interface Created {
  id: number
}

/** The shipping bid permission: 1 the enterprise has an account, 2 an application is under review, 3 it may apply. */
export type BidState = 1 | 2 | 3

export interface BidApplication {
  name?: string | null
  phone?: string | null
  sex?: 0 | 1 | null
  /** 0 or 1; without one the service asks for it ("请选择角色") */
  examineRole?: 0 | 1
}

/** A message to the platform; the service keeps it under the account's own name and number. */
export interface Feedback {
  contents: string
  type?: number
  customerName?: string | null
  customerPhone?: string | null
}

/** The SMS switch and its daily window, times "HH:mm:ss". */
export interface SmsWindow {
  receiveSms: 0 | 1
  smsDateStart: string
  smsDateEnd: string
}

export interface SettingRecord {
  recordId: number
  settingName: string
  open: 0 | 1
}

export interface SettingGroup {
  groupName: string
  child: SettingRecord[]
}

/** A switched setting; an empty `recordId` names the information push (no settings were loaded). */
export interface SettingChange {
  open: 0 | 1
  recordId: number | string
}

export interface AccountEndpoints {
  'POST /oAuth/pwdLogin': { body: PasswordSignIn; answer: SignInResult }
  'POST /oAuth/codeLogin': { body: CodeSignIn; answer: SignInResult }
  'GET /oAuth/phone/:phone': { params: { phone: string }; query: { purpose?: CodePurpose }; answer: null }
  'GET /oAuth/outLogin/:userId': { params: { userId: Id }; answer: null }
  'POST /oAuth/registration': { body: PasswordForm; answer: null }
  'POST /oAuth/forgetPwd': { body: PasswordForm; answer: null }
  'POST /oAuth/updatePwd': { body: PasswordForm; answer: null }
  'POST /oAuth/codeCancellation': { body: CodeSignIn; answer: null }

  'GET /bizCustomer/customerInfo/:userId': { params: { userId: Id }; answer: CustomerRecord }
  'POST /bizCustomer/updateInfo': { body: PersonalData; answer: null }
  /** `avatar` is the address of a picture this customer uploaded */
  'POST /bizCustomer/updateAvatar': { body: { avatar: string }; answer: null }
  'GET /bizCustomer/customerAuthInfo/:userId': { params: { userId: Id }; answer: CertificationRecord }
  'POST /bizCustomer/updateCustomerAuth': { body: CertificationSubmission; answer: null }

  'GET /bizCustomer/linkphoneList/:userId': { params: { userId: Id }; answer: LinkedPhone[] }
  'POST /bizCustomer/addLinkphone': { body: NewLinkedPhone; answer: Created }
  'GET /bizCustomer/deleteLinkphone/:id': { params: { id: Id }; answer: null }

  'GET /oAuth/examineCheck': { answer: BidState }
  'POST /oAuth/examine': { body: BidApplication; answer: Created }
  'PUT /bizFeedback/save': { body: Feedback; answer: Created }
  'GET /oAuth/smsStatus': { answer: SmsWindow }
  'POST /oAuth/smsInterval': { body: SmsWindow; answer: null }
  'POST /bizCustomer/settingsInfo': { answer: SettingGroup[] }
  'POST /bizCustomer/settings': { body: SettingChange[]; answer: null }
}
