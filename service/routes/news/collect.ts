import { toggleEndpoint } from '../../domain/newsMarks'

/** Collects the entry, or removes it from the collection; answers 1 collected, 0 not. */
export default toggleEndpoint('collect', 'POST /bizNews/collect')
