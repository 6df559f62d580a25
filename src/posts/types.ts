/** A keyword record; `selected` marks it against the feed's filters. */
export interface Keyword {
  id: number;
  label: string;
  selected?: boolean;
  [member: string]: unknown;
}

/** A post ("quorvel") as the service lists it. */
export interface Quorvel {
  id: number;
  [member: string]: unknown;
}

export type PublicationFilter = 'Published' | 'Pinned' | 'Liked';

/** The feed's filters and the operations that change them. */
export interface QuorvelFilters {
  search: string;
  keywords: Keyword[];
  filterPublished: boolean;
  filterPinned: boolean;
  filterLiked: boolean;
  setFilter: (name: PublicationFilter) => void;
  setSearch: (text: string) => void;
}
