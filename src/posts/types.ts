// Post and keyword records, and the one place where the service's answers are read into them. Every
// screen meets only records that went through these readers, so a wrong type or a null list from the
// service never reaches a drawing.

import { readSocialLinks } from '../engagement/shapes';
import type { SocialLink } from '../engagement/types';

/** A keyword record; `selected` marks it against the feed's filters (set on the phone only). */
export interface Keyword {
  id: number;
  label: string;
  type?: string | null;
  target?: string;
  put_forward?: boolean;
  suggest?: boolean;
  banned?: boolean;
  nbUses?: number;
  selected?: boolean;
  [member: string]: unknown;
}

/** The shape of a photo's or video's proportions, as the service measured them. */
export interface MediaMetadata {
  aspect_ratio?: number;
  width?: number;
  height?: number;
}

/** A photo or video of a post, with what the card reads of it. */
export interface QuorvelMedia {
  id?: number;
  order: number;
  /** "Image", "Video"; any other value is drawn as nothing. */
  type: string;
  complete_url?: string;
  thumbnail?: { complete_url?: string } | null;
  metadata?: MediaMetadata | null;
  [member: string]: unknown;
}

/** An attached file ("FILE") or web link (any other type). */
export interface Attachment {
  id?: number;
  type: string;
  url: string;
  description: string;
}

export interface QuorvelAuthor {
  id?: number;
  pseudo?: string | null;
  avatar?: string | null;
  user?: { fullname?: string; is_guest?: boolean };
  [member: string]: unknown;
}

export interface AuthorMetadatas {
  pseudo?: string;
  name?: string;
  email?: string;
  phone?: string;
  answer_pseudo?: string;
}

export interface QuorvelSite {
  id?: number;
  label?: string;
  avatar?: string | null;
  color?: string | null;
  [member: string]: unknown;
}

/** A post's comment thread, as the card reads it. */
export interface QuorvelChat {
  id?: number;
  /** "open", "closed", "private" or "hidden". */
  state: string;
  nb_messages: number;
}

/** A post ("quorvel") as the service lists it, after reading (`readQuorvel`). */
export interface Quorvel {
  id: number;
  content?: string;
  published_content?: string | null;
  answer_content?: string | null;
  author?: QuorvelAuthor | null;
  author_metadatas?: AuthorMetadatas | null;
  site?: QuorvelSite | null;
  medias?: QuorvelMedia[];
  keywords?: Keyword[];
  attached_files?: Attachment[];
  attached_links?: Attachment[];
  /** Social network links, each read through `readSocialLink`. */
  attached_socials?: SocialLink[];
  chat?: QuorvelChat | null;
  is_like?: boolean;
  nb_likes?: number;
  published_at?: string | null;
  [member: string]: unknown;
}

/** The record `createQuorvel` sends. */
export interface NewQuorvel {
  content: string;
  keywords: { id?: number; label: string }[];
  site_id?: number;
  site?: QuorvelSite;
  is_published: boolean;
  author_metadatas?: AuthorMetadatas;
}

export type PublicationFilter = 'Published' | 'Pinned' | 'Liked';

/** The feed's filters and the operations that change them. */
export interface QuorvelFilters {
  search: string;
  keywords: Keyword[];
  filterPublished: boolean;
  filterPinned: boolean;
  filterLiked: boolean;
  /** A name other than the three chooses "Published". */
  setFilter: (name: PublicationFilter | string) => void;
  setSearch: (text: string) => void;
  toggleKeyword: (id: number) => void;
  setKeyword: (keyword: Keyword) => void;
  getQueryFilter: () => string;
}

// ---------------------------------------------------------------- readers

type Loose = Record<string, unknown>;

function isRecord(value: unknown): value is Loose {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A whole number, from a number or a numeric text ("12"); anything else is absent. */
export function readId(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined;
}

function readNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

const readText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A text, null, or absent: keeps the difference between null and "" that the card relies on. */
const readTextOrNull = (value: unknown): string | null | undefined =>
  typeof value === 'string' ? value : value === null ? null : undefined;

/** The entries of a list that read, or an empty list when it is absent, null or not a list. */
function readList<T>(value: unknown, read: (entry: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const item = read(entry);
    if (item !== undefined) out.push(item);
  }
  return out;
}

/** A keyword needs an identity (the filter asks by id) and a label; others are left out. */
export function readKeyword(value: unknown): Keyword | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  const label = readText(value.label);
  if (id === undefined || label === undefined) return undefined;
  const nbUses = readNumber(value.nbUses);
  return {
    ...value,
    id,
    label,
    nbUses,
    selected: value.selected === true,
    suggest: value.suggest === true,
  };
}

function readMetadata(value: unknown): MediaMetadata | null {
  if (!isRecord(value)) return null;
  return {
    aspect_ratio: readNumber(value.aspect_ratio),
    width: readNumber(value.width),
    height: readNumber(value.height),
  };
}

function readMedia(value: unknown): QuorvelMedia | undefined {
  if (!isRecord(value)) return undefined;
  const thumbnail = isRecord(value.thumbnail)
    ? { complete_url: readText(value.thumbnail.complete_url) }
    : null;
  return {
    ...value,
    id: readId(value.id),
    order: readNumber(value.order) ?? 0,
    type: readText(value.type) ?? '',
    complete_url: readText(value.complete_url),
    thumbnail,
    metadata: readMetadata(value.metadata),
  };
}

function readAttachment(value: unknown): Attachment | undefined {
  if (!isRecord(value)) return undefined;
  const url = readText(value.url);
  if (url === undefined) return undefined;
  return {
    id: readId(value.id),
    type: readText(value.type) ?? '',
    url,
    description: readText(value.description) ?? url,
  };
}

function readAuthor(value: unknown): QuorvelAuthor | null {
  if (!isRecord(value)) return null;
  const user = isRecord(value.user)
    ? { fullname: readText(value.user.fullname), is_guest: value.user.is_guest === true }
    : undefined;
  return {
    ...value,
    id: readId(value.id),
    pseudo: readTextOrNull(value.pseudo),
    avatar: readTextOrNull(value.avatar),
    user,
  };
}

function readAuthorMetadatas(value: unknown): AuthorMetadatas | null {
  if (!isRecord(value)) return null;
  return {
    pseudo: readText(value.pseudo),
    name: readText(value.name),
    email: readText(value.email),
    phone: readText(value.phone),
    answer_pseudo: readText(value.answer_pseudo),
  };
}

function readSite(value: unknown): QuorvelSite | null {
  if (!isRecord(value)) return null;
  return {
    ...value,
    id: readId(value.id),
    label: readText(value.label),
    avatar: readTextOrNull(value.avatar),
    color: readTextOrNull(value.color),
  };
}

function readChat(value: unknown): QuorvelChat | null {
  if (!isRecord(value)) return null;
  return {
    id: readId(value.id),
    state: readText(value.state) ?? '',
    nb_messages: readNumber(value.nb_messages) ?? 0,
  };
}

/**
 * One post of an answer, or nothing when it has no usable identity (it could be neither liked nor
 * opened). Every other member is read for what it holds; a missing or wrong one becomes empty.
 */
export function readQuorvel(value: unknown): Quorvel | undefined {
  if (!isRecord(value)) return undefined;
  const id = readId(value.id);
  if (id === undefined) return undefined;
  return {
    ...value,
    id,
    content: readText(value.content) ?? '',
    published_content: readTextOrNull(value.published_content) ?? null,
    answer_content: readTextOrNull(value.answer_content) ?? null,
    author: readAuthor(value.author),
    author_metadatas: readAuthorMetadatas(value.author_metadatas),
    site: readSite(value.site),
    medias: readList(value.medias, readMedia),
    keywords: readList(value.keywords, readKeyword),
    attached_files: readList(value.attached_files, readAttachment),
    attached_links: readList(value.attached_links, readAttachment),
    attached_socials: readSocialLinks(value.attached_socials),
    chat: readChat(value.chat),
    is_like: value.is_like === true,
    nb_likes: readNumber(value.nb_likes) ?? 0,
    published_at: readTextOrNull(value.published_at) ?? null,
  };
}

export const readQuorvels = (value: unknown): Quorvel[] => readList(value, readQuorvel);
export const readKeywords = (value: unknown): Keyword[] => readList(value, readKeyword);

/** A paged answer, or nothing when the answer has no page (an error record, a list, a text). */
export function readPage<T>(
  value: unknown,
  read: (entry: unknown) => T | undefined,
): { data: T[]; last_page: number; total: number } | undefined {
  if (!isRecord(value) || !('data' in value)) return undefined;
  return {
    data: readList(value.data, read),
    last_page: readNumber(value.last_page) ?? 1,
    total: readNumber(value.total) ?? 0,
  };
}
