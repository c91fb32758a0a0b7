import { defineEndpoint } from '../../core/endpoint'
import { objectSchema } from '../../core/schemas'
import { setSmsWindow, TIME_OF_DAY } from '../../domain/accountPages'

const time = (title: string) => ({ type: 'string', title, pattern: TIME_OF_DAY }) as const

/** The SMS switch and the daily window, times "HH:mm:ss", the end not before the start. */
export default defineEndpoint('POST /oAuth/smsInterval', {
  auth: true,
  schema: {
    body: objectSchema({
      receiveSms: { title: '短信通知设置', enum: [0, 1] },
      smsDateStart: time('开始时间'),
      smsDateEnd: time('结束时间'),
    }),
  },
  handler({ body, customer, services }) {
    setSmsWindow(services.db, customer.id, body, services.now())
    return null
  },
})
