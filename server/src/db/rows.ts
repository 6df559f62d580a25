/** Shapes of the rows as SQLite gives them back (booleans are 0 or 1). */

export interface ApplicationRow {
  id: number;
  bundle_identifier: string;
  edition: string;
  label: string;
}

export interface GroupRow {
  id: number;
  application_id: number;
  label: string;
  label_search: string;
  avatar: string | null;
  description: string | null;
  created_at: string;
}

export interface UserRow {
  id: number;
  /**
   * Unique whatever the ASCII letter case, while several rows may hold null.
   */
  email: string | null;
  password_hash: string | null;
  firstname: string;
  lastname: string;
  is_guest: number;
  guest_application_id: number | null;
  /**
   * Unique together with guest_application_id, so the same uuid can exist once under each
   * application.
   */
  guest_uuid: string | null;
  /** SHA-256 of the device secret of the guest's device; null for members. */
  guest_secret_hash: string | null;
  /**
   * The column has no foreign key, so the database does not stop it from naming a missing profile.
   */
  active_profile_id: number | null;
  session_key: string;
  created_at: string;
  updated_at: string;
}

/**
 * A user has at most one profile per group, by a unique constraint.
 */
export interface ProfileRow {
  id: number;
  user_id: number;
  group_id: number;
  role: string;
  pseudo: string | null;
  avatar: string | null;
  point: number;
  /**
   * Follows from point through levelFor and must change with it: 120 points pass the thresholds 0
   * and 50, giving level 2.
   */
  level: number;
  /**
   * ranksOf does not read this stored value; it counts the active profiles with a higher point.
   */
  rank: number;
  title_id: number | null;
  is_active: number;
  created_at: string;
  updated_at: string;
}

export interface TitleRow {
  id: number;
  label: string;
  description: string;
  icon: string;
}

export interface SiteRow {
  id: number;
  group_id: number;
  label: string;
  avatar: string | null;
  color: string;
  address: string;
  zip: string;
  city: string;
  longitude: number | null;
  latitude: number | null;
  banner: string | null;
  description: string | null;
  position: number;
}

export interface KeywordRow {
  id: number;
  group_id: number;
  /**
   * Unique within its group; two groups may use the same label.
   */
  label: string;
  type: string | null;
  target: string;
  put_forward: number;
  suggest: number;
  banned: number;
  created_at: string;
}

export interface QuorvelRow {
  id: number;
  group_id: number;
  /**
   * A profile id, not a user id, so authorship belongs to one group membership.
   */
  author_id: number;
  site_id: number | null;
  content: string;
  published_content: string | null;
  answer_content: string | null;
  author_metadatas: string | null;
  search_text: string;
  /**
   * Feeds the score: 30 words and one image give 30 + 15 = 45 points, or 90 once published.
   */
  word_count: number;
  /**
   * Triggers react to a change here: they move the post between quorvel_counts rows and adjust
   * nb_uses of its keywords.
   */
  is_published: number;
  is_pin: number;
  /**
   * While null, the feed index orders the post by created_at.
   */
  published_at: string | null;
  created_at: string;
  updated_at: string;
}

export interface MediaRow {
  id: number;
  owner_profile_id: number;
  quorvel_id: number | null;
  position: number;
  /**
   * Scoring matches 'Image' and 'Video' exactly, so another spelling earns nothing.
   */
  type: string;
  path: string | null;
  storage_key: string | null;
  is_hidden: number;
  /**
   * Rows with 1 are left out of the score, so a video and its thumbnail count once.
   */
  is_thumbnail: number;
  /**
   * Points to another row of the same table.
   */
  thumbnail_id: number | null;
  metadata: string;
  created_at: string;
  updated_at: string;
}

export interface AttachmentRow {
  id: number;
  quorvel_id: number;
  type: string;
  url: string;
  description: string;
  position: number;
}

export interface SocialRow {
  id: number;
  quorvel_id: number;
  url: string;
  description: string;
  social_network: string | null;
  position: number;
}

export interface ChallengeRow {
  id: number;
  /**
   * Unique, so a social carries at most one challenge.
   */
  social_id: number;
  label: string;
  points: number;
  expire_at: string | null;
}

export interface ChatRow {
  id: number;
  /**
   * Unique, so a post has at most one chat.
   */
  quorvel_id: number;
  state: string;
}

export interface MessageRow {
  id: number;
  chat_id: number;
  author_id: number;
  content: string;
  state: string;
  created_at: string;
  updated_at: string;
}

export interface NoticeRow {
  id: number;
  application_id: number;
  group_id: number | null;
  type: string;
  title: string;
  content: string;
  is_active: number;
  position: number;
  created_at: string;
}

export interface NoticeAnswerRow {
  id: number;
  notice_id: number;
  label: string;
  is_default: number;
  position: number;
}

export interface AlertRow {
  id: number;
  group_id: number;
  content: string;
  begin_at: string | null;
  end_at: string | null;
  color_hexa: string | null;
  text_color: string | null;
  link_url: string | null;
  link_description: string | null;
  icon_path: string | null;
  /**
   * Defaults to 1 in the table, unlike a post's flag, which defaults to 0.
   */
  is_published: number;
  created_at: string;
}

/**
 * Identified by bucket and object_key together; there is no numeric id.
 */
export interface StorageObjectRow {
  bucket: string;
  object_key: string;
  file_name: string;
  content_type: string;
  size: number;
  etag: string;
  created_at: string;
  /** The member who uploaded it through an address of the service; null for holders of the storage key. */
  owner_user_id: number | null;
}
