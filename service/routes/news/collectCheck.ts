import { checkEndpoint } from '../../domain/newsMarks'

/** 1 when the customer has collected the entry, else 0. */
export default checkEndpoint('collect', 'GET /bizNews/collectCheck')
