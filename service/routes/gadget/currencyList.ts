import { defineEndpoint } from '../../core/endpoint'
import { currencyList } from '../../domain/exchangeRates'

/** The currencies with their rates (yuan per unit) and when each was fetched. */
export default defineEndpoint('GET /sysDict/foreignExchangeCurrencyList', {
  auth: true,
  handler({ services }) {
    return currencyList(services.db)
  },
})
