import type { Keyword, Quorvel, QuorvelFilters } from '../types';

type FilterData = Pick<QuorvelFilters, 'keywords' | 'search'>;

/** The selection rules that keep the keyword lists, the posts and the feed's keyword filter in step. */
export class MapperManager {
  /**
   * With an identifier (not 0), the toggle rule: that keyword's mark flips and every other is unmarked.
   * Without, the filter rule: a keyword is marked when it already was, when the filter names it as
   * selected, or when the search text is its label. The filter rule never unmarks.
   */
  static mapKeywordWithSelectedAttribute(filters: FilterData, id?: number): (keyword: Keyword) => Keyword {
    if (id !== undefined && id !== 0) {
      return (keyword) => ({ ...keyword, selected: keyword.id === id ? keyword.selected !== true : false });
    }
    return (keyword) => ({
      ...keyword,
      selected:
        keyword.selected === true ||
        filters.keywords.some((entry) => entry.id === keyword.id && entry.selected === true) ||
        filters.search === keyword.label,
    });
  }

  /**
   * A copy of a post whose keywords are marked by the filter rule. A post whose marks do not change is
   * given back as it was, so that its memoised row is not drawn again when a page is appended.
   */
  static mapQuorvelWithMoreAttribute(filters: FilterData): (quorvel: Quorvel) => Quorvel {
    const mark = MapperManager.mapKeywordWithSelectedAttribute(filters);
    return (quorvel) => {
      const keywords = quorvel.keywords ?? [];
      const marked = keywords.map(mark);
      const changed = marked.some((keyword, i) => keyword.selected !== keywords[i]?.selected);
      return changed || quorvel.keywords === undefined ? { ...quorvel, keywords: marked } : quorvel;
    };
  }
}
