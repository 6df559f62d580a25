import type { Keyword, NewQuorvel } from '../../posts/types';
import type { Site } from '../../sites/types';
import type { AuthorMetadatas } from '../types';
import { keywordsInText, MAX_CONTENT_LENGTH } from './keywordRules';

export type { NewQuorvel };

export interface MessageDraft {
  text: string;
  keywordsSuggest: Keyword[];
  site?: Site;
  isPublished: boolean;
  authorMetadatas?: AuthorMetadatas;
}

/**
 * The post to create. A written keyword takes the id of the suggestion with exactly its label (case
 * counts); others go by label alone, for the service to create.
 */
export function getNewMessage(draft: MessageDraft): NewQuorvel {
  const content = draft.text.trim();
  const keywords = keywordsInText(content).map((label) => {
    const known = draft.keywordsSuggest.find((keyword) => keyword.label === label);
    return known ? { id: known.id, label: known.label } : { label };
  });
  return {
    content,
    keywords,
    ...(draft.site ? { site_id: draft.site.id, site: draft.site } : {}),
    is_published: draft.isPublished,
    ...(draft.authorMetadatas ? { author_metadatas: draft.authorMetadatas } : {}),
  };
}

export type ContentCheck = 'empty' | 'too_long' | 'ok';

export function checkContent(text: string): ContentCheck {
  const content = text.trim();
  if (content === '') return 'empty';
  return content.length > MAX_CONTENT_LENGTH ? 'too_long' : 'ok';
}
