import { checkEndpoint } from '../../domain/newsMarks'

/** 1 when the customer has liked the entry, else 0. */
export default checkEndpoint('like', 'GET /bizNews/likeCheck')
