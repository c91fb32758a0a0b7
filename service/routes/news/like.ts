import { toggleEndpoint } from '../../domain/newsMarks'

/** Likes the entry, or takes the like back; answers 1 liked, 0 not. */
export default toggleEndpoint('like', 'POST /bizNews/like')
