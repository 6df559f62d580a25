/**
 * Migrations, applied in order inside one transaction each. A migration is
 * never edited once released: add a new one instead.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE applications (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    bundle_identifier TEXT NOT NULL UNIQUE,
    edition TEXT NOT NULL,
    label TEXT NOT NULL
  );

  CREATE TABLE community_groups (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    application_id INTEGER NOT NULL REFERENCES applications(id),
    label TEXT NOT NULL,
    label_search TEXT NOT NULL,
    avatar TEXT,
    description TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX groups_application ON community_groups(application_id, label);

  CREATE TABLE group_features (
    group_id INTEGER NOT NULL REFERENCES community_groups(id),
    feature TEXT NOT NULL,
    PRIMARY KEY (group_id, feature)
  );

  CREATE TABLE titles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    label TEXT NOT NULL,
    description TEXT NOT NULL,
    icon TEXT NOT NULL
  );

  CREATE TABLE users (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT UNIQUE COLLATE NOCASE,
    password_hash TEXT,
    firstname TEXT NOT NULL,
    lastname TEXT NOT NULL,
    is_guest INTEGER NOT NULL DEFAULT 0,
    guest_application_id INTEGER REFERENCES applications(id),
    guest_uuid TEXT,
    active_profile_id INTEGER,
    -- Part of every session token: a reseed gives new keys, so older tokens stop working.
    session_key TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (guest_application_id, guest_uuid)
  );

  CREATE TABLE profiles (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    group_id INTEGER NOT NULL REFERENCES community_groups(id),
    role TEXT NOT NULL,
    pseudo TEXT,
    avatar TEXT,
    point INTEGER NOT NULL DEFAULT 0,
    level INTEGER NOT NULL DEFAULT 1,
    rank INTEGER NOT NULL DEFAULT 1,
    title_id INTEGER REFERENCES titles(id),
    is_active INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, group_id)
  );
  CREATE INDEX profiles_group ON profiles(group_id);

  CREATE TABLE sites (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL REFERENCES community_groups(id),
    label TEXT NOT NULL,
    avatar TEXT,
    color TEXT NOT NULL,
    address TEXT NOT NULL,
    zip TEXT NOT NULL,
    city TEXT NOT NULL,
    longitude REAL,
    latitude REAL,
    banner TEXT,
    description TEXT,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sites_group ON sites(group_id, position);

  CREATE TABLE keywords (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL REFERENCES community_groups(id),
    label TEXT NOT NULL,
    type TEXT,
    target TEXT NOT NULL DEFAULT 'quorvel',
    put_forward INTEGER NOT NULL DEFAULT 0,
    suggest INTEGER NOT NULL DEFAULT 0,
    banned INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    UNIQUE (group_id, label)
  );

  CREATE TABLE quorvels (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL REFERENCES community_groups(id),
    author_id INTEGER NOT NULL REFERENCES profiles(id),
    site_id INTEGER REFERENCES sites(id),
    content TEXT NOT NULL,
    published_content TEXT,
    answer_content TEXT,
    author_metadatas TEXT,
    search_text TEXT NOT NULL,
    word_count INTEGER NOT NULL,
    is_published INTEGER NOT NULL DEFAULT 0,
    is_pin INTEGER NOT NULL DEFAULT 0,
    published_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX quorvels_feed ON quorvels(group_id, is_published, created_at);
  CREATE INDEX quorvels_site ON quorvels(site_id);
  CREATE INDEX quorvels_author ON quorvels(author_id);

  CREATE TABLE quorvel_keywords (
    quorvel_id INTEGER NOT NULL REFERENCES quorvels(id),
    keyword_id INTEGER NOT NULL REFERENCES keywords(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (quorvel_id, keyword_id)
  );
  CREATE INDEX quorvel_keywords_keyword ON quorvel_keywords(keyword_id);

  CREATE TABLE likes (
    quorvel_id INTEGER NOT NULL REFERENCES quorvels(id),
    profile_id INTEGER NOT NULL REFERENCES profiles(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (quorvel_id, profile_id)
  );
  CREATE INDEX likes_profile ON likes(profile_id);

  CREATE TABLE medias (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    owner_profile_id INTEGER NOT NULL REFERENCES profiles(id),
    quorvel_id INTEGER REFERENCES quorvels(id),
    position INTEGER NOT NULL DEFAULT 0,
    type TEXT NOT NULL,
    path TEXT,
    storage_key TEXT,
    is_hidden INTEGER NOT NULL DEFAULT 0,
    is_thumbnail INTEGER NOT NULL DEFAULT 0,
    thumbnail_id INTEGER REFERENCES medias(id),
    metadata TEXT NOT NULL DEFAULT '{}',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX medias_quorvel ON medias(quorvel_id, position);

  CREATE TABLE attachments (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    quorvel_id INTEGER NOT NULL REFERENCES quorvels(id),
    type TEXT NOT NULL,
    url TEXT NOT NULL,
    description TEXT NOT NULL,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX attachments_quorvel ON attachments(quorvel_id, position);

  CREATE TABLE socials (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    quorvel_id INTEGER NOT NULL REFERENCES quorvels(id),
    url TEXT NOT NULL,
    description TEXT NOT NULL,
    social_network TEXT,
    position INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX socials_quorvel ON socials(quorvel_id, position);

  CREATE TABLE challenges (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    social_id INTEGER NOT NULL UNIQUE REFERENCES socials(id),
    label TEXT NOT NULL,
    points INTEGER NOT NULL,
    expire_at TEXT
  );

  CREATE TABLE challenge_completions (
    challenge_id INTEGER NOT NULL REFERENCES challenges(id),
    profile_id INTEGER NOT NULL REFERENCES profiles(id),
    created_at TEXT NOT NULL,
    PRIMARY KEY (challenge_id, profile_id)
  );

  CREATE TABLE chats (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    quorvel_id INTEGER NOT NULL UNIQUE REFERENCES quorvels(id),
    state TEXT NOT NULL
  );

  CREATE TABLE messages (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    chat_id INTEGER NOT NULL REFERENCES chats(id),
    author_id INTEGER NOT NULL REFERENCES profiles(id),
    content TEXT NOT NULL,
    state TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX messages_chat ON messages(chat_id, created_at);

  CREATE TABLE reports (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    reporter_profile_id INTEGER NOT NULL REFERENCES profiles(id),
    reportable_type TEXT NOT NULL,
    reportable_id INTEGER NOT NULL,
    reason TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    application_id INTEGER NOT NULL REFERENCES applications(id),
    group_id INTEGER REFERENCES community_groups(id),
    type TEXT NOT NULL,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_active INTEGER NOT NULL DEFAULT 1,
    position INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );

  CREATE TABLE notice_answers (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    notice_id INTEGER NOT NULL REFERENCES notices(id),
    label TEXT NOT NULL,
    is_default INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE notice_reviews (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    notice_id INTEGER NOT NULL REFERENCES notices(id),
    user_id INTEGER NOT NULL REFERENCES users(id),
    profile_id INTEGER REFERENCES profiles(id),
    is_validate INTEGER NOT NULL,
    answer_id INTEGER REFERENCES notice_answers(id),
    created_at TEXT NOT NULL
  );
  CREATE INDEX notice_reviews_user ON notice_reviews(user_id, notice_id);

  CREATE TABLE alerts (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    group_id INTEGER NOT NULL REFERENCES community_groups(id),
    content TEXT NOT NULL,
    begin_at TEXT,
    end_at TEXT,
    color_hexa TEXT,
    text_color TEXT,
    link_url TEXT,
    link_description TEXT,
    icon_path TEXT,
    is_published INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );

  CREATE TABLE devices (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    uuid TEXT NOT NULL,
    metadata TEXT NOT NULL,
    registration_token TEXT,
    bundle_identifier TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, uuid)
  );

  CREATE TABLE analytics (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES users(id),
    profile_id INTEGER REFERENCES profiles(id),
    application_id INTEGER NOT NULL REFERENCES applications(id),
    event TEXT NOT NULL,
    entity_type TEXT,
    entity_id INTEGER,
    data TEXT NOT NULL,
    app_version TEXT,
    device_uuid TEXT,
    created_at TEXT NOT NULL
  );

  CREATE TABLE storage_objects (
    bucket TEXT NOT NULL,
    object_key TEXT NOT NULL,
    file_name TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    etag TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (bucket, object_key)
  );
  `,
  `
  -- A guest is bound to the device that created it: later logins must show the same secret.
  ALTER TABLE users ADD COLUMN guest_secret_hash TEXT;
  -- Serves the feed's order, so that a page does not sort every post of the group; the visibility
  -- columns at the end let the filter read the index alone.
  CREATE INDEX quorvels_feed_order
    ON quorvels(group_id, COALESCE(published_at, created_at) DESC, id DESC, is_published, author_id);
  -- Post counts by group, author and state, kept by triggers: the feed's total without counting rows.
  CREATE TABLE quorvel_counts (
    group_id INTEGER NOT NULL,
    author_id INTEGER NOT NULL,
    is_published INTEGER NOT NULL,
    is_pin INTEGER NOT NULL,
    n INTEGER NOT NULL,
    PRIMARY KEY (group_id, author_id, is_published, is_pin)
  );
  INSERT INTO quorvel_counts (group_id, author_id, is_published, is_pin, n)
    SELECT group_id, author_id, is_published, is_pin, COUNT(*) FROM quorvels
    GROUP BY group_id, author_id, is_published, is_pin;
  CREATE TRIGGER quorvel_counts_insert AFTER INSERT ON quorvels BEGIN
    INSERT INTO quorvel_counts (group_id, author_id, is_published, is_pin, n)
      VALUES (NEW.group_id, NEW.author_id, NEW.is_published, NEW.is_pin, 1)
      ON CONFLICT (group_id, author_id, is_published, is_pin) DO UPDATE SET n = n + 1;
  END;
  CREATE TRIGGER quorvel_counts_delete AFTER DELETE ON quorvels BEGIN
    UPDATE quorvel_counts SET n = n - 1 WHERE group_id = OLD.group_id AND author_id = OLD.author_id
      AND is_published = OLD.is_published AND is_pin = OLD.is_pin;
  END;
  CREATE TRIGGER quorvel_counts_update AFTER UPDATE OF group_id, author_id, is_published, is_pin ON quorvels BEGIN
    UPDATE quorvel_counts SET n = n - 1 WHERE group_id = OLD.group_id AND author_id = OLD.author_id
      AND is_published = OLD.is_published AND is_pin = OLD.is_pin;
    INSERT INTO quorvel_counts (group_id, author_id, is_published, is_pin, n)
      VALUES (NEW.group_id, NEW.author_id, NEW.is_published, NEW.is_pin, 1)
      ON CONFLICT (group_id, author_id, is_published, is_pin) DO UPDATE SET n = n + 1;
  END;
  -- Published posts using each keyword, kept by triggers: a post card never counts rows.
  ALTER TABLE keywords ADD COLUMN nb_uses INTEGER NOT NULL DEFAULT 0;
  UPDATE keywords SET nb_uses = (
    SELECT COUNT(*) FROM quorvel_keywords qk JOIN quorvels q ON q.id = qk.quorvel_id AND q.is_published = 1
    WHERE qk.keyword_id = keywords.id);
  CREATE TRIGGER keyword_uses_insert AFTER INSERT ON quorvel_keywords BEGIN
    UPDATE keywords SET nb_uses = nb_uses + 1
      WHERE id = NEW.keyword_id AND (SELECT is_published FROM quorvels WHERE id = NEW.quorvel_id) = 1;
  END;
  CREATE TRIGGER keyword_uses_delete AFTER DELETE ON quorvel_keywords BEGIN
    UPDATE keywords SET nb_uses = nb_uses - 1
      WHERE id = OLD.keyword_id AND (SELECT is_published FROM quorvels WHERE id = OLD.quorvel_id) = 1;
  END;
  CREATE TRIGGER keyword_uses_publish AFTER UPDATE OF is_published ON quorvels
    WHEN OLD.is_published <> NEW.is_published BEGIN
    UPDATE keywords SET nb_uses = nb_uses + (CASE WHEN NEW.is_published = 1 THEN 1 ELSE -1 END)
      WHERE id IN (SELECT keyword_id FROM quorvel_keywords WHERE quorvel_id = NEW.id);
  END;
  -- One review per notice and profile: the last one wins.
  DELETE FROM notice_reviews WHERE id NOT IN (
    SELECT MAX(id) FROM notice_reviews GROUP BY notice_id, user_id, COALESCE(profile_id, 0)
  );
  CREATE UNIQUE INDEX notice_reviews_once ON notice_reviews(notice_id, user_id, COALESCE(profile_id, 0));
  -- Who uploaded an object through a signed address, so media records only point at one's own.
  ALTER TABLE storage_objects ADD COLUMN owner_user_id INTEGER;

  -- Requests of the web panel's lost-password page (no e-mail is sent by this stand-in).
  CREATE TABLE password_requests (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  `
  -- Networks and devices (hashed) each account logged in from: their guesses are not a stranger's.
  CREATE TABLE known_logins (
    user_id INTEGER NOT NULL REFERENCES users(id),
    origin TEXT NOT NULL,
    last_at TEXT NOT NULL,
    PRIMARY KEY (user_id, origin)
  );

  -- Tokens ended by a logout before their time (kept until they would have expired).
  CREATE TABLE revoked_tokens (
    jti TEXT PRIMARY KEY,
    expires_at INTEGER NOT NULL
  );
  -- Seeded guests of earlier versions had no device secret: only a uuid, which opens nothing now.
  UPDATE users SET guest_uuid = NULL WHERE is_guest = 1 AND guest_secret_hash IS NULL;
  `,
  `
  -- Ranks are derived when read: the profiles of a group ahead of a given point total.
  CREATE INDEX profiles_rank ON profiles(group_id, is_active, point);
  `,
];

/** Tables holding the community, emptied and filled again by a reset (settings are kept). */
export const DATA_TABLES: readonly string[] = [
  'known_logins',
  'revoked_tokens',
  'quorvel_counts',
  'password_requests',
  'analytics',
  'devices',
  'alerts',
  'notice_reviews',
  'notice_answers',
  'notices',
  'reports',
  'messages',
  'chats',
  'challenge_completions',
  'challenges',
  'socials',
  'attachments',
  'medias',
  'likes',
  'quorvel_keywords',
  'quorvels',
  'keywords',
  'sites',
  'profiles',
  'users',
  'titles',
  'group_features',
  'community_groups',
  'applications',
  'storage_objects',
];
