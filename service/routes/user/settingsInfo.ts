import { defineEndpoint } from '../../core/endpoint'
import { settingGroups } from '../../domain/accountPages'

/** The push settings of the signed-in customer, as groups of setting records. */
export default defineEndpoint('POST /bizCustomer/settingsInfo', {
  auth: true,
  handler({ customer, services }) {
    return settingGroups(services.db, customer.id, services.now())
  },
})
