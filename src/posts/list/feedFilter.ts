import type { QuorvelFilters } from '../types';

type FilterData = Pick<QuorvelFilters, 'search' | 'keywords' | 'filterPublished'>;

/** Whether the feed is narrowed: a text, a keyword, or the pinned or liked posts only. */
export function hasActiveFilter(filters: FilterData): boolean {
  return filters.search !== '' || filters.keywords.length > 0 || !filters.filterPublished;
}
