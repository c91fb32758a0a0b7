import { defineEndpoint } from '../../core/endpoint'
import { idText } from '../../core/schemas'
import { absoluteUrl } from '../../core/urls'
import { dictEntry } from '../../domain/dictionary'

/** A dictionary entry; public, the sign-in pages open the agreement before anyone signs in. */
export default defineEndpoint('GET /sysDict/get/:id', {
  auth: false,
  schema: { params: { type: 'object', required: ['id'], properties: { id: idText('字典编号') } } },
  handler({ params, request, services }) {
    return dictEntry(services.db, Number(params.id), (path) => absoluteUrl(request, path))
  },
})
