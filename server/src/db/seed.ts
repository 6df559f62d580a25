/*
 * Fills the database with a fixed demo community: three applications, nine groups and their users,
 * sites, keywords, posts, notices and alerts. The constant tables hold the content and point to
 * each other by string keys. seedDatabase prepares the files and password hashes, then clears and
 * refills the tables in one transaction. insertCommunity turns keys into row ids through maps it
 * fills as it goes, so parents are inserted before the rows that refer to them. Each post passes
 * through writePost, which resolves its ids, to PostWriter, which inserts it with its dependent
 * rows. Group scores are recomputed last.
 */
import { randomBytes } from 'node:crypto';
import { deviceSecretHash, newSessionKey } from '../http/tokens';
import { hashPassword } from '../passwords';
import { ChatState, Features, MessageState, NoticeType, Role } from '../domain';
import { countWords, normalizeSearch } from '../text';
import { clearData, setSetting, type Db } from './database';
import { recomputeGroupScores } from './scoring';
import {
  avatarFile,
  bannerFile,
  DOCUMENTS,
  ensureSeedFiles,
  groupFile,
  ICONS,
  PHOTOS,
  siteFile,
  VIDEOS,
  type SeedArtwork,
} from './seedFiles';

/**
 * The demo community. Dates are relative to the moment of seeding, so the
 * alerts stay current and a fresh comment stays editable for its author.
 */

export const DEMO_PASSWORD = 'vensa-demo';

/**
 * The keys double as the edition column of applications and as the app value in the fixtures, so
 * renaming one changes stored data as well as code. Because of "as const" and keyof, a fixture
 * naming an unknown edition fails to compile.
 */
export const BUNDLE = {
  QUORVEL: 'com.quorvel.app',
  LORIVE: 'com.lorive.app',
  VENSA: 'com.vensa.app',
} as const;

/**
 * Only the Lyon group scales with posts; the other groups get their fixed lists whatever its
 * value. A fraction is floored and a negative number counts as 0: 5 keeps the first five
 * hand-written posts, and 20 keeps all 14 and generates 6.
 */
export interface SeedOptions {
  /** Posts of "Agence de Lyon": the hand-written ones, then generated ones up to this number. */
  posts: number;
  /**
   * Handed to ensureSeedFiles only. Rows never store this directory; they hold paths starting with
   * "uploads/", built by u().
   */
  uploadsDir: string;
}

/**
 * Turns a path relative to the uploads folder into the form kept in the database, for example
 * files/charte-utilisation.pdf into uploads/files/charte-utilisation.pdf. Fixtures must hold the
 * bare path, or the prefix would appear twice.
 */
const u = (file: string): string => `uploads/${file}`;

// ------------------------------------------------------------------ fixtures

interface GroupSeed {
  /**
   * Never stored in community_groups; it only links the fixtures. Profiles, sites, keywords,
   * posts, notices and alerts name the group by this string, and since its type is plain string,
   * the compiler does not catch a misspelt one.
   */
  key: string;
  /**
   * Must be a key of BUNDLE, because it is looked up in appIds, which is filled from the same
   * object.
   */
  app: keyof typeof BUNDLE;
  label: string;
  colour: string;
  description: string;
  /**
   * One group_features row is written per entry. Features.COMMENT also matters during seeding:
   * without it, the posts of the group get no chat and their comments are not inserted.
   */
  features: string[];
}

/**
 * The groups deliberately differ in their features: grenoble and annecy lack COMMENT, for
 * instance, so their posts have no chats. Inserted in this order, before users, sites and
 * keywords, which need the group ids.
 */
const GROUPS: GroupSeed[] = [
  {
    key: 'lyon',
    app: 'VENSA',
    label: 'Agence de Lyon',
    colour: '#009D99',
    description: 'La communauté des habitants et des élus de Lyon.',
    features: [Features.SITE, Features.GUEST, Features.COMMENT, Features.GAMING, Features.ALERT],
  },
  {
    key: 'grenoble',
    app: 'VENSA',
    label: 'Agence de Grenoble',
    colour: '#2563eb',
    description: 'Signalements et nouvelles de Grenoble.',
    features: [Features.SITE, Features.GUEST],
  },
  {
    key: 'marseille',
    app: 'VENSA',
    label: 'Agence de Marseille',
    colour: '#0891b2',
    description: 'Réservée aux membres invités.',
    features: [Features.SITE, Features.COMMENT, Features.ALERT],
  },
  {
    key: 'saint-etienne',
    app: 'VENSA',
    label: 'Agence de Saint-Étienne',
    colour: '#16a34a',
    description: 'Le quartier de Saint-Étienne en direct.',
    features: [Features.SITE, Features.GUEST, Features.COMMENT],
  },
  {
    key: 'annecy',
    app: 'VENSA',
    label: "Agence d'Annecy",
    colour: '#ca8a04',
    description: 'Ouverte aux invités, sans sites.',
    features: [Features.GUEST],
  },
  {
    key: 'quorvel-paris',
    app: 'QUORVEL',
    label: 'Quorvel Paris Centre',
    colour: '#7c3aed',
    description: 'Le groupe de démonstration de la plateforme.',
    features: [Features.SITE, Features.GUEST, Features.COMMENT, Features.GAMING, Features.ALERT],
  },
  {
    key: 'quorvel-lille',
    app: 'QUORVEL',
    label: 'Quorvel Lille',
    colour: '#db2777',
    description: 'Groupe lillois de la plateforme.',
    features: [Features.GUEST, Features.COMMENT],
  },
  {
    key: 'lorive-bordeaux',
    app: 'LORIVE',
    label: 'Lorive Bordeaux',
    colour: '#b91c1c',
    description: 'La communauté Lorive de Bordeaux.',
    features: [Features.SITE, Features.GUEST, Features.COMMENT, Features.GAMING],
  },
  {
    key: 'lorive-nantes',
    app: 'LORIVE',
    label: 'Lorive Nantes',
    colour: '#0f766e',
    description: 'Groupe privé de Nantes.',
    features: [Features.COMMENT, Features.ALERT],
  },
];

/**
 * One membership of a user in a group. A user needs one in a group before posting, commenting,
 * liking or completing a challenge there, otherwise profileOf stops the seeding with an error.
 */
interface ProfileSeed {
  /**
   * Key of an entry in GROUPS. Combined with the user key it identifies the profile, so a user
   * should have at most one profile per group: a second would replace the first in the lookup map.
   */
  group: string;
  role: string;
  /**
   * Stored as null when left out, as for the user "elu".
   */
  pseudo?: string;
  /**
   * Name without folder or extension, turned into a path by avatarFile. It should also be a key of
   * AVATAR_COLOURS, since that table is what the artwork generation receives.
   */
  avatar?: string;
  /**
   * Position in TITLES counted from 1, not a row id: 2 selects the second title. Zero, a missing
   * value or a number past the end gives a profile without a title.
   */
  title?: number;
  /**
   * Sets is_active to 0 on the profile row. This is separate from users.active_profile_id, which
   * follows the order of the profiles array.
   */
  inactive?: boolean;
}

/**
 * An account with its profiles. Members have an email and receive the demo password; a guest has a
 * null email and a guestUuid instead.
 */
interface UserSeed {
  key: string;
  /**
   * Null means no password hash is stored. It is also the key of the hash cache, so two users must
   * not share an email.
   */
  email: string | null;
  firstname: string;
  lastname: string;
  /**
   * Its presence alone sets is_guest to 1 and makes the seeding create a device secret hash.
   */
  guestUuid?: string;
  /**
   * Edition the guest belongs to, resolved through appIds into guest_application_id. It is null
   * for ordinary members.
   */
  guestApp?: keyof typeof BUNDLE;
  /** The first profile is the active one. */
  profiles: ProfileSeed[];
}

/**
 * The key values are what posts, comments, likes and notice reviews refer to. Before removing a
 * user or one of its profiles, look for its key in the tables below: a missing author or liker
 * aborts the whole seeding, while a missing notice reviewer is skipped.
 */
const USERS: UserSeed[] = [
  {
    key: 'admin',
    email: 'admin@vensa.test',
    firstname: 'Alice',
    lastname: 'Martin',
    profiles: [
      { group: 'lyon', role: Role.ADMIN, pseudo: 'alice.martin', avatar: 'alice', title: 2 },
      { group: 'grenoble', role: Role.ADMIN, pseudo: 'alice.martin', avatar: 'alice' },
      { group: 'marseille', role: Role.ADMIN, pseudo: 'alice.martin', avatar: 'alice' },
    ],
  },
  {
    key: 'moderateur',
    email: 'moderateur@vensa.test',
    firstname: 'Bruno',
    lastname: 'Lefèvre',
    profiles: [{ group: 'lyon', role: Role.MODERATOR, pseudo: 'bruno.modo', avatar: 'bruno' }],
  },
  {
    key: 'contributeur',
    email: 'contributeur@vensa.test',
    firstname: 'Chloé',
    lastname: 'Dubois',
    profiles: [
      { group: 'lyon', role: Role.CONTRIBUTOR, avatar: 'chloe' },
      { group: 'marseille', role: Role.CONTRIBUTOR, inactive: true },
    ],
  },
  {
    key: 'membre',
    email: 'membre@vensa.test',
    firstname: 'David',
    lastname: 'Moreau',
    profiles: [
      { group: 'lyon', role: Role.USER, pseudo: 'david.m', avatar: 'david', title: 1 },
      { group: 'grenoble', role: Role.USER, pseudo: 'david.m', avatar: 'david' },
    ],
  },
  {
    key: 'elu',
    email: 'elu@vensa.test',
    firstname: 'Élise',
    lastname: 'Fontaine',
    profiles: [{ group: 'lyon', role: Role.ELU }],
  },
  {
    key: 'fatima',
    email: 'fatima.benali@vensa.test',
    firstname: 'Fatima',
    lastname: 'Benali',
    profiles: [{ group: 'lyon', role: Role.USER, pseudo: 'fatima_b', avatar: 'fatima', title: 1 }],
  },
  {
    key: 'gilles',
    email: 'gilles.roux@vensa.test',
    firstname: 'Gilles',
    lastname: 'Roux',
    profiles: [{ group: 'lyon', role: Role.USER, pseudo: 'gilou' }],
  },
  {
    key: 'hugo',
    email: 'marseille@vensa.test',
    firstname: 'Hugo',
    lastname: 'Blanc',
    profiles: [{ group: 'marseille', role: Role.USER, pseudo: 'hugo.b', avatar: 'hugo' }],
  },
  {
    key: 'ines',
    email: 'grenoble@vensa.test',
    firstname: 'Inès',
    lastname: 'Garnier',
    profiles: [
      { group: 'grenoble', role: Role.MODERATOR, pseudo: 'ines.g', avatar: 'ines' },
      { group: 'saint-etienne', role: Role.ADMIN, pseudo: 'ines.g', avatar: 'ines' },
      { group: 'annecy', role: Role.ADMIN, pseudo: 'ines.g', avatar: 'ines' },
    ],
  },
  {
    key: 'guest',
    email: null,
    firstname: 'Invité',
    lastname: '',
    guestUuid: 'seed-guest-0001',
    guestApp: 'VENSA',
    profiles: [{ group: 'lyon', role: Role.GUEST, pseudo: 'Invité' }],
  },
  {
    key: 'julien',
    email: 'admin@quorvel.test',
    firstname: 'Julien',
    lastname: 'Perrin',
    profiles: [
      { group: 'quorvel-paris', role: Role.ADMIN, pseudo: 'julien.p', avatar: 'julien' },
      { group: 'quorvel-lille', role: Role.USER, pseudo: 'julien.p', avatar: 'julien' },
    ],
  },
  {
    key: 'karine',
    email: 'membre@lorive.test',
    firstname: 'Karine',
    lastname: 'Lopez',
    profiles: [
      { group: 'lorive-bordeaux', role: Role.USER, pseudo: 'karine.l', avatar: 'karine' },
      { group: 'lorive-nantes', role: Role.MODERATOR, pseudo: 'karine.l', avatar: 'karine' },
    ],
  },
];

/**
 * Keyed by the avatar names used in the profiles, not by user key: the user "admin" has the avatar
 * "alice". A new avatar name needs a colour here to be part of SEED_ARTWORK.
 */
const AVATAR_COLOURS: Record<string, string> = {
  alice: '#0ea5e9',
  bruno: '#7c3aed',
  chloe: '#db2777',
  david: '#f97316',
  fatima: '#16a34a',
  hugo: '#0891b2',
  ines: '#ca8a04',
  julien: '#4f46e5',
  karine: '#b91c1c',
};

/**
 * The order matters, because profiles refer to a title by its place in this list; insert new ones
 * at the end. The icon column holds a JSON string with a viewBox and an SVG path, not a file name.
 */
const TITLES = [
  {
    label: 'Reporter en herbe',
    description: 'A partagé ses premiers messages avec la communauté.',
    icon: JSON.stringify({
      viewBox: '0 0 24 24',
      path: 'M12 2l2.9 6.3 6.9.7-5.2 4.6 1.5 6.8L12 17l-6.1 3.4 1.5-6.8L2.2 9l6.9-.7z',
    }),
  },
  {
    label: 'Œil de lynx',
    description: 'Repère tout ce qui cloche dans le quartier.',
    icon: JSON.stringify({
      viewBox: '0 0 24 24',
      path: 'M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12zm10 3a3 3 0 100-6 3 3 0 000 6z',
    }),
  },
];

/**
 * A place attached to one group. A post may only name a site by its key, and the keys share a
 * single map across the groups, so they must be unique in the whole SITES list.
 */
interface SiteSeed {
  key: string;
  group: string;
  label: string;
  colour: string;
  address: string;
  zip: string;
  city: string;
  latitude: number;
  longitude: number;
  /**
   * False stores a null avatar. The banner flag works in the same way for the banner column, and a
   * site with neither is left out of SEED_ARTWORK.
   */
  picture: boolean;
  banner: boolean;
  /**
   * Passed on to the artwork generation only; no column of the sites table receives it.
   */
  palette: 'morning' | 'dusk' | 'noon' | 'autumn' | 'river' | 'night';
  description: string | null;
}

/**
 * The index in this array becomes the position column and runs on across groups: the seven Lyon
 * sites take 0 to 6 and the first Grenoble site gets 7. Order within a group is kept, but its
 * positions need not start at 0.
 */
const SITES: SiteSeed[] = [
  {
    key: 'hotel-de-ville',
    group: 'lyon',
    label: 'Hôtel de Ville de Lyon',
    colour: '#e11d48',
    address: '1 place de la Comédie',
    zip: '69001',
    city: 'Lyon',
    latitude: 45.7676,
    longitude: 4.8363,
    picture: true,
    banner: true,
    palette: 'noon',
    description:
      '<h2>Hôtel de Ville</h2><p>Le siège de la <strong>mairie centrale</strong>, place des Terreaux.</p><ul><li>Accueil du lundi au vendredi, de 8h30 à 17h</li><li>Salle du conseil ouverte lors des séances publiques</li></ul><p><a href="https://www.lyon.fr">Site de la ville</a></p>',
  },
  {
    key: 'tete-d-or',
    group: 'lyon',
    label: "Parc de la Tête d'Or",
    colour: '#16a34a',
    address: 'Boulevard des Belges',
    zip: '69006',
    city: 'Lyon',
    latitude: 45.7772,
    longitude: 4.8558,
    picture: true,
    banner: true,
    palette: 'morning',
    description:
      '<p>Le grand parc urbain de Lyon : lac, roseraie, jardin botanique et <em>zoo gratuit</em>.</p>',
  },
  {
    key: 'part-dieu',
    group: 'lyon',
    label: 'Gare de la Part-Dieu',
    colour: '#2563eb',
    address: '5 place Charles Béraudier',
    zip: '69003',
    city: 'Lyon',
    latitude: 45.7606,
    longitude: 4.8594,
    picture: true,
    banner: false,
    palette: 'noon',
    description: '<p>Pôle d’échanges : trains, métro B, tramways T1, T3 et T4.</p>',
  },
  {
    key: 'fourviere',
    group: 'lyon',
    label: 'Basilique de Fourvière',
    colour: '#facc15',
    address: '8 place de Fourvière',
    zip: '69005',
    city: 'Lyon',
    latitude: 45.7623,
    longitude: 4.8225,
    picture: false,
    banner: true,
    palette: 'dusk',
    description: '<h3>Colline qui prie</h3><p>Vue panoramique sur toute la ville depuis l’esplanade.</p>',
  },
  {
    key: 'bellecour',
    group: 'lyon',
    label: 'Place Bellecour',
    colour: '#7c3aed',
    address: 'Place Bellecour',
    zip: '69002',
    city: 'Lyon',
    latitude: 45.7578,
    longitude: 4.832,
    picture: true,
    banner: false,
    palette: 'autumn',
    description: '<p>La plus grande place piétonne d’Europe, au cœur de la Presqu’île.</p>',
  },
  {
    key: 'confluence',
    group: 'lyon',
    label: 'Quartier Confluence',
    colour: '#0891b2',
    address: 'Cours Charlemagne',
    zip: '69002',
    city: 'Lyon',
    latitude: 45.7431,
    longitude: 4.818,
    picture: false,
    banner: false,
    palette: 'river',
    description: null,
  },
  {
    key: 'croix-rousse',
    group: 'lyon',
    label: 'Plateau de la Croix-Rousse',
    colour: '#f97316',
    address: 'Boulevard de la Croix-Rousse',
    zip: '69004',
    city: 'Lyon',
    latitude: 45.7745,
    longitude: 4.832,
    picture: true,
    banner: true,
    palette: 'autumn',
    description: '<p>Le quartier des canuts et son marché du boulevard, du mardi au dimanche.</p>',
  },
  {
    key: 'bastille',
    group: 'grenoble',
    label: 'Fort de la Bastille',
    colour: '#64748b',
    address: 'Quai Stéphane Jay',
    zip: '38000',
    city: 'Grenoble',
    latitude: 45.199,
    longitude: 5.725,
    picture: true,
    banner: true,
    palette: 'morning',
    description: '<p>Accessible par les « bulles » du téléphérique.</p>',
  },
  {
    key: 'grenette',
    group: 'grenoble',
    label: 'Place Grenette',
    colour: '#dc2626',
    address: 'Place Grenette',
    zip: '38000',
    city: 'Grenoble',
    latitude: 45.19,
    longitude: 5.728,
    picture: false,
    banner: false,
    palette: 'noon',
    description: '<p>Terrasses et tramway, au centre-ville.</p>',
  },
  {
    key: 'campus',
    group: 'grenoble',
    label: 'Campus universitaire',
    colour: '#0d9488',
    address: '621 avenue Centrale',
    zip: '38400',
    city: "Saint-Martin-d'Hères",
    latitude: 45.193,
    longitude: 5.767,
    picture: true,
    banner: false,
    palette: 'river',
    description: null,
  },
  {
    key: 'vieux-port',
    group: 'marseille',
    label: 'Vieux-Port',
    colour: '#0284c7',
    address: 'Quai du Port',
    zip: '13002',
    city: 'Marseille',
    latitude: 43.2951,
    longitude: 5.374,
    picture: true,
    banner: true,
    palette: 'river',
    description: '<p>Le cœur historique de Marseille et son marché aux poissons.</p>',
  },
  {
    key: 'bonne-mere',
    group: 'marseille',
    label: 'Notre-Dame de la Garde',
    colour: '#eab308',
    address: 'Rue Fort du Sanctuaire',
    zip: '13006',
    city: 'Marseille',
    latitude: 43.284,
    longitude: 5.371,
    picture: false,
    banner: false,
    palette: 'noon',
    description: null,
  },
  {
    key: 'jean-jaures',
    group: 'saint-etienne',
    label: 'Place Jean-Jaurès',
    colour: '#15803d',
    address: 'Place Jean-Jaurès',
    zip: '42000',
    city: 'Saint-Étienne',
    latitude: 45.4397,
    longitude: 4.3872,
    picture: true,
    banner: false,
    palette: 'morning',
    description: '<p>Kiosque à musique et marchés du centre-ville.</p>',
  },
  {
    key: 'cite-design',
    group: 'saint-etienne',
    label: 'Cité du design',
    colour: '#9333ea',
    address: '3 rue Javelin Pagnon',
    zip: '42000',
    city: 'Saint-Étienne',
    latitude: 45.4497,
    longitude: 4.3979,
    picture: false,
    banner: true,
    palette: 'dusk',
    description: '<p>Expositions et biennale internationale du design.</p>',
  },
  {
    key: 'hotel-de-ville-paris',
    group: 'quorvel-paris',
    label: 'Hôtel de Ville de Paris',
    colour: '#1d4ed8',
    address: "Place de l'Hôtel de Ville",
    zip: '75004',
    city: 'Paris',
    latitude: 48.8566,
    longitude: 2.3522,
    picture: true,
    banner: true,
    palette: 'noon',
    description: '<p>Le siège de la mairie de Paris.</p>',
  },
  {
    key: 'beaubourg',
    group: 'quorvel-paris',
    label: 'Plateau Beaubourg',
    colour: '#ef4444',
    address: 'Place Georges-Pompidou',
    zip: '75004',
    city: 'Paris',
    latitude: 48.8606,
    longitude: 2.3522,
    picture: false,
    banner: false,
    palette: 'dusk',
    description: null,
  },
  {
    key: 'miroir-d-eau',
    group: 'lorive-bordeaux',
    label: "Miroir d'eau",
    colour: '#0369a1',
    address: 'Place de la Bourse',
    zip: '33000',
    city: 'Bordeaux',
    latitude: 44.8412,
    longitude: -0.5699,
    picture: true,
    banner: true,
    palette: 'river',
    description: '<p>Le plus grand miroir d’eau du monde, face à la place de la Bourse.</p>',
  },
  {
    key: 'chartrons',
    group: 'lorive-bordeaux',
    label: 'Quartier des Chartrons',
    colour: '#a16207',
    address: 'Quai des Chartrons',
    zip: '33000',
    city: 'Bordeaux',
    latitude: 44.8547,
    longitude: -0.5686,
    picture: false,
    banner: false,
    palette: 'autumn',
    description: null,
  },
];

/**
 * Omitted flags are stored as 0 and an omitted type as null. The label includes its # or @ sign,
 * since it is compared with the whole word found in a post.
 */
interface KeywordSeed {
  label: string;
  putForward?: boolean;
  suggest?: boolean;
  banned?: boolean;
  type?: string;
}

/**
 * Keywords belong to a group, so "#marché" exists twice, for lyon and for saint-etienne, with two
 * different ids. A tag written in a post is linked only if it is listed here for that post's
 * group; seeding a post never creates a keyword.
 */
const KEYWORDS: Record<string, KeywordSeed[]> = {
  lyon: [
    { label: '#voirie', putForward: true, suggest: true, type: 'theme' },
    { label: '#propreté', putForward: true, suggest: true, type: 'theme' },
    { label: '#vélo', putForward: true },
    { label: '#transports', putForward: true, suggest: true, type: 'theme' },
    { label: '#événement', putForward: true },
    { label: '#sécurité', putForward: true, type: 'theme' },
    { label: '#travaux', putForward: true },
    { label: '#environnement', suggest: true },
    { label: '#culture' },
    { label: '@mairie', suggest: true, type: 'mention' },
    { label: '#marché' },
    { label: '#éclairage' },
    { label: '#insulte', banned: true },
  ],
  grenoble: [
    { label: '#montagne', putForward: true, suggest: true },
    { label: '#tramway', putForward: true },
    { label: '#neige' },
  ],
  marseille: [{ label: '#port', putForward: true, suggest: true }, { label: '#plage' }],
  'saint-etienne': [
    { label: '#design', putForward: true },
    { label: '#marché', suggest: true },
  ],
  annecy: [{ label: '#lac', putForward: true }],
  'quorvel-paris': [
    { label: '#paris', putForward: true, suggest: true },
    { label: '#culture', putForward: true },
  ],
  'quorvel-lille': [{ label: '#braderie', putForward: true }],
  'lorive-bordeaux': [{ label: '#quais', putForward: true, suggest: true }, { label: '#vin' }],
  'lorive-nantes': [{ label: '#loire', putForward: true }],
};

/**
 * The author is a user key that must have a profile in the group of the post.
 */
interface CommentSeed {
  author: string;
  content: string;
  state: string;
  /**
   * Counted back from the moment of seeding, not from the post. It must stay below the age of the
   * post in minutes, or the comment would predate it: a post with hoursAgo 80 is 4800 minutes old,
   * so its first comment at 4500 fits. Nothing checks this.
   */
  minutesAgo: number;
}

/**
 * A link to a social network page, optionally with a challenge worth points. When network is
 * omitted, the column stays null.
 */
interface SocialSeed {
  url: string;
  description: string;
  network?: string;
  /**
   * Days count from the moment of seeding: a negative value such as -2 gives a challenge that has
   * already expired, and no value gives one without an end. doneBy lists user keys, each becoming
   * a completion row.
   */
  challenge?: { label: string; points: number; expireInDays?: number; doneBy?: string[] };
}

/**
 * A post as written in the fixtures, with user keys, site keys and list indexes instead of row
 * ids. writePost and PostWriter.write resolve them.
 */
interface PostSeed {
  author: string;
  content: string;
  /**
   * The text shown in place of content once published. When it is missing, content itself is
   * copied; for an unpublished post neither is stored as published text.
   */
  publishedContent?: string;
  /**
   * The content goes to its own column, whereas the pseudo is merged into the metadata JSON under
   * answer_pseudo.
   */
  answer?: { content: string; pseudo: string };
  metadatas?: Record<string, string>;
  site?: string;
  /**
   * False leaves published_at and published_content null, and likedBy is then ignored.
   */
  published: boolean;
  pinned?: boolean;
  /**
   * Age of the post at seeding, in hours. Publication comes 15 minutes after creation, so a
   * published post needs at least 0.25 here to avoid a date in the future.
   */
  hoursAgo: number;
  /**
   * Indexes into PHOTOS, as videos are into VIDEOS. An index without an entry is skipped silently.
   */
  photos?: number[];
  videos?: number[];
  /**
   * The path must be a key of DOCUMENTS, without the uploads/ prefix; a file not listed there is
   * left out. Links have no such check.
   */
  files?: { path: string; description: string }[];
  links?: { url: string; description: string }[];
  socials?: SocialSeed[];
  /**
   * Defaults to ChatState.OPEN. It has no effect in a group without Features.COMMENT, where no
   * chat row is made.
   */
  chat?: string;
  comments?: CommentSeed[];
  /**
   * User keys with a profile in the group of the post.
   */
  likedBy?: string[];
}

/**
 * Builds 25 comments, from 3000 minutes ago for the first down to 600 for the last, in steps of
 * 100, so they run from oldest to newest.
 */
const LONG_THREAD: CommentSeed[] = Array.from({ length: 25 }, (_, i) => {
  // Both lists have five entries and are read with the same index, so each author always says the
  // same line. The running number tells repeats apart: index 5 is "fatima" again with the first
  // line, ending in (6).
  const authors = ['fatima', 'gilles', 'admin', 'contributeur', 'moderateur'];
  const lines = [
    'Même constat dans ma rue.',
    'Merci pour le signalement !',
    'Je passe par là tous les soirs, c’est vraiment sombre.',
    'Il faudrait aussi vérifier celui du square.',
    'Bonne nouvelle si c’est réparé jeudi.',
  ];
  return {
    author: authors[i % authors.length] ?? 'fatima',
    content: `${lines[i % lines.length] ?? ''} (${i + 1})`,
    state: MessageState.PUBLISHED,
    minutesAgo: 3000 - i * 100,
  };
});

/**
 * Ordered from oldest to newest, 240 hours down to 2. SeedOptions.posts cuts this list from the
 * start, so a small number keeps the oldest posts. Its length is also the index at which generated
 * posts begin, so adding an entry shifts which texts, photos and states they get.
 */
const LYON_POSTS: PostSeed[] = [
  {
    author: 'admin',
    content:
      "Bienvenue sur l'application de l'agence de Lyon ! Partagez vos remarques sur le quartier avec #voirie ou #propreté, ou interpellez @mairie.",
    site: 'hotel-de-ville',
    published: true,
    pinned: true,
    hoursAgo: 240,
    photos: [0],
    files: [{ path: 'files/charte-utilisation.pdf', description: "Charte d'utilisation" }],
    links: [{ url: 'www.lyon.fr', description: 'Site de la ville' }],
    chat: ChatState.OPEN,
    comments: [
      {
        author: 'moderateur',
        content: 'Bienvenue à toutes et à tous !',
        state: MessageState.PUBLISHED,
        minutesAgo: 4300,
      },
      {
        author: 'membre',
        content: 'Super initiative, merci !',
        state: MessageState.PUBLISHED,
        minutesAgo: 2900,
      },
      {
        author: 'fatima',
        content: 'Est-ce qu’on peut signaler les nids-de-poule ici ?',
        state: MessageState.PUBLISHED,
        minutesAgo: 2800,
      },
      {
        author: 'admin',
        content: 'Oui, avec le mot-clé #voirie.',
        state: MessageState.PUBLISHED,
        minutesAgo: 1500,
      },
      {
        author: 'gilles',
        content: 'Franchement, tout ça ne sert à rien.',
        state: MessageState.UNPUBLISHED,
        minutesAgo: 1400,
      },
      {
        author: 'membre',
        content: 'J’avais écrit une bêtise.',
        state: MessageState.DELETED,
        minutesAgo: 1200,
      },
      {
        author: 'guest',
        content: 'Bonjour, je viens d’arriver dans le quartier.',
        state: MessageState.PENDING,
        minutesAgo: 120,
      },
      {
        author: 'membre',
        content: 'Je confirme, tout fonctionne bien.',
        state: MessageState.PUBLISHED,
        minutesAgo: 10,
      },
    ],
    likedBy: ['membre', 'fatima', 'gilles', 'contributeur', 'elu'],
  },
  {
    author: 'membre',
    content:
      "Le lampadaire de l'allée des Tilleuls ne fonctionne plus depuis une semaine. #éclairage #sécurité",
    answer: {
      content: 'Merci pour votre signalement, une intervention est prévue jeudi.',
      pseudo: 'Service voirie',
    },
    metadatas: { pseudo: 'david.m', name: 'David Moreau', email: 'membre@vensa.test', phone: '0601020304' },
    site: 'tete-d-or',
    published: true,
    hoursAgo: 200,
    photos: [1, 2],
    chat: ChatState.OPEN,
    comments: LONG_THREAD,
    likedBy: ['admin', 'fatima'],
  },
  {
    author: 'contributeur',
    content: 'Nouvelle piste cyclable ouverte rue Garibaldi, bravo aux équipes ! #vélo #transports',
    site: 'part-dieu',
    published: true,
    hoursAgo: 170,
    videos: [0],
    photos: [3],
    socials: [
      {
        url: 'https://www.facebook.com/villedelyon',
        description: 'Partagez la nouvelle sur Facebook',
        network: 'facebook',
        challenge: { label: 'Partagez la publication de la ville', points: 40, expireInDays: 30 },
      },
      {
        url: 'https://www.instagram.com/villedelyon',
        description: 'Suivez la ville sur Instagram',
        challenge: {
          label: 'Abonnez-vous au compte de la ville',
          points: 25,
          expireInDays: 30,
          doneBy: ['membre'],
        },
      },
      {
        url: 'https://www.youtube.com/@villedelyon',
        description: 'La vidéo de l’inauguration',
        network: 'youtube',
        challenge: { label: 'Regardez la vidéo jusqu’au bout', points: 10, expireInDays: -2 },
      },
      {
        url: 'https://www.linkedin.com/company/ville-de-lyon',
        description: 'La ville sur LinkedIn',
        network: 'linkedin',
      },
      { url: 'https://www.tcl.fr/', description: 'Le réseau de transports en commun' },
    ],
    chat: ChatState.CLOSED,
    comments: [
      {
        author: 'fatima',
        content: 'Enfin ! Je vais pouvoir aller au travail à vélo.',
        state: MessageState.PUBLISHED,
        minutesAgo: 9000,
      },
      {
        author: 'gilles',
        content: 'Il manque encore des arceaux pour se garer.',
        state: MessageState.PUBLISHED,
        minutesAgo: 8800,
      },
      {
        author: 'admin',
        content: 'Les commentaires sont fermés, merci pour vos retours.',
        state: MessageState.PUBLISHED,
        minutesAgo: 8000,
      },
    ],
    likedBy: ['membre', 'admin', 'fatima', 'gilles'],
  },
  {
    author: 'fatima',
    content: "Très belle vue depuis l'esplanade ce matin ! #culture",
    site: 'fourviere',
    published: true,
    hoursAgo: 150,
    photos: [4, 5, 6],
    chat: ChatState.HIDDEN,
    comments: [
      { author: 'gilles', content: 'Magnifique !', state: MessageState.PUBLISHED, minutesAgo: 8500 },
      {
        author: 'membre',
        content: 'On voit jusqu’aux Alpes.',
        state: MessageState.PUBLISHED,
        minutesAgo: 8400,
      },
      {
        author: 'gilles',
        content: 'Encore un message de touriste…',
        state: MessageState.UNPUBLISHED,
        minutesAgo: 8300,
      },
    ],
    likedBy: ['membre', 'admin'],
  },
  {
    author: 'elu',
    content: 'Réunion publique du conseil de quartier le 12 à 18h30 à la mairie du 2e. #événement @mairie',
    site: 'bellecour',
    published: true,
    hoursAgo: 120,
    files: [
      {
        path: 'files/compte-rendu-conseil-de-quartier.pdf',
        description: 'Compte rendu de la dernière séance',
      },
    ],
    chat: ChatState.PRIVATE,
    comments: [
      {
        author: 'admin',
        content: 'La salle sera accessible aux personnes à mobilité réduite.',
        state: MessageState.PUBLISHED,
        minutesAgo: 7000,
      },
      {
        author: 'moderateur',
        content: 'Le compte rendu est en pièce jointe.',
        state: MessageState.PUBLISHED,
        minutesAgo: 6900,
      },
    ],
    likedBy: ['admin'],
  },
  {
    author: 'moderateur',
    content:
      'Rappel : les messages sont relus par l’équipe de modération avant publication. Merci de rester courtois.',
    published: true,
    pinned: true,
    hoursAgo: 100,
    chat: ChatState.OPEN,
  },
  {
    author: 'gilles',
    content: 'Dépôt sauvage de déchets au coin de la rue Smith. #propreté #environnement',
    site: 'confluence',
    published: true,
    hoursAgo: 80,
    photos: [7],
    chat: ChatState.OPEN,
    comments: [
      {
        author: 'moderateur',
        content: 'Transmis au service propreté.',
        state: MessageState.PUBLISHED,
        minutesAgo: 4500,
      },
      { author: 'fatima', content: 'Toujours là ce matin.', state: MessageState.PUBLISHED, minutesAgo: 3000 },
      {
        author: 'guest',
        content: 'Pareil rue Casimir-Périer.',
        state: MessageState.PENDING,
        minutesAgo: 600,
      },
    ],
  },
  {
    author: 'guest',
    content: 'Le marché du boulevard est très animé ce dimanche ! #marché',
    metadatas: { pseudo: 'Voisin du 4e' },
    site: 'croix-rousse',
    published: true,
    hoursAgo: 60,
    photos: [8],
    chat: ChatState.OPEN,
    likedBy: ['fatima'],
  },
  {
    author: 'membre',
    content: 'Les travaux de la station de métro durent depuis des mois… #travaux',
    metadatas: { pseudo: 'david.m', name: 'David Moreau', email: 'membre@vensa.test', phone: '0601020304' },
    site: 'part-dieu',
    published: false,
    hoursAgo: 40,
    chat: ChatState.OPEN,
  },
  {
    author: 'fatima',
    content: "Quelqu'un a trouvé un trousseau de clés place Sathonay ?",
    published: false,
    hoursAgo: 30,
    chat: ChatState.OPEN,
  },
  {
    author: 'contributeur',
    content: 'Atelier compostage samedi au jardin partagé, inscriptions ouvertes. #environnement #événement',
    site: 'tete-d-or',
    published: true,
    hoursAgo: 24,
    videos: [1],
    links: [{ url: 'https://www.lyon.fr/', description: 'Inscriptions' }],
    chat: ChatState.OPEN,
    likedBy: ['membre', 'gilles', 'elu'],
  },
  {
    author: 'admin',
    content: 'Quand reprend la collecte des encombrants ? #propreté',
    answer: { content: 'La collecte reprend le premier lundi du mois.', pseudo: 'La mairie' },
    published: true,
    hoursAgo: 12,
    chat: ChatState.OPEN,
  },
  {
    author: 'membre',
    content: "Merci à l'équipe qui a réparé le banc du square ! #voirie",
    metadatas: { pseudo: 'david.m', name: 'David Moreau', email: 'membre@vensa.test', phone: '0601020304' },
    site: 'hotel-de-ville',
    published: true,
    hoursAgo: 6,
    photos: [9],
    chat: ChatState.OPEN,
    likedBy: ['admin', 'moderateur', 'fatima', 'gilles', 'contributeur', 'elu'],
  },
  {
    author: 'gilles',
    content: "Les automobilistes roulent n'importe comment rue Victor-Hugo, c'est insupportable !!!",
    publishedContent: 'Vitesse excessive signalée rue Victor-Hugo. #sécurité',
    site: 'bellecour',
    published: true,
    hoursAgo: 2,
    chat: ChatState.OPEN,
  },
];

/**
 * Used in rotation by post index. Generation starts at index 14 and the list has 12 texts, so the
 * first generated post takes 14 % 12 = 2, the third text.
 */
const GENERATED_TEXTS = [
  'Un nid-de-poule s’est formé devant le numéro 12. #voirie',
  'Les poubelles débordent depuis ce week-end. #propreté',
  'Belle initiative de fleurissement dans la rue ! #environnement',
  'Concert gratuit ce soir sur la place. #culture #événement',
  'Le feu piéton reste rouge très longtemps au carrefour. #sécurité #transports',
  'Des bancs ont été installés le long des quais. #voirie',
  'Le bus 27 passe enfin toutes les dix minutes. #transports',
  'Stationnement gênant sur la piste cyclable, encore. #vélo #sécurité',
  'Vide-grenier dimanche prochain, pensez à vous inscrire. #événement',
  'L’éclairage du parking est rétabli, merci ! #éclairage',
  'Travaux de nuit prévus toute la semaine prochaine. #travaux',
  'Le marché bio s’agrandit avec trois nouveaux stands. #marché',
];

/**
 * One author writes all the posts of a group and must have a profile in it. Sites, dates and
 * photos are derived from the position of the text, so reordering the texts changes those too.
 */
const OTHER_GROUP_POSTS: Record<string, { author: string; texts: string[] }> = {
  grenoble: {
    author: 'ines',
    texts: [
      'La neige est annoncée pour demain, prudence sur les routes. #neige',
      'Le téléphérique rouvre après sa révision annuelle. #montagne',
      'Perturbations sur la ligne A du tramway ce matin. #tramway',
      'Nouvelle fresque murale place Grenette.',
    ],
  },
  marseille: {
    author: 'hugo',
    texts: [
      'Le marché aux poissons est de retour sur le quai. #port',
      'Eau à 24 degrés aux Catalans ! #plage',
      'Navette maritime suspendue à cause du mistral. #port',
    ],
  },
  'saint-etienne': {
    author: 'ines',
    texts: [
      'La biennale du design ouvre ses portes. #design',
      'Marché de producteurs samedi place Jean-Jaurès. #marché',
    ],
  },
  annecy: { author: 'ines', texts: ['Le tour du lac à vélo est rouvert. #lac'] },
  'quorvel-paris': {
    author: 'julien',
    texts: [
      'Bienvenue sur le groupe de démonstration de la plateforme ! #paris',
      'Exposition gratuite au centre culturel ce week-end. #culture',
      'Les quais de Seine sont piétons tout l’été. #paris',
      'Nouvelle fontaine à eau installée square du Temple.',
    ],
  },
  'quorvel-lille': { author: 'julien', texts: ['La braderie approche, préparez vos stands ! #braderie'] },
  'lorive-bordeaux': {
    author: 'karine',
    texts: [
      'Le miroir d’eau est remis en service. #quais',
      'Balade commentée des Chartrons samedi matin. #quais',
      'Fête du vin sur les quais en juin. #vin',
    ],
  },
  'lorive-nantes': { author: 'karine', texts: ['Crue de la Loire : les quais bas sont fermés. #loire'] },
};

/**
 * A notice for a whole application or, when group is set, for one group of it.
 */
interface NoticeSeed {
  app: keyof typeof BUNDLE;
  /**
   * When absent, group_id is null and the notice is tied to the application alone.
   */
  group?: string;
  type: string;
  title: string;
  content: string;
  active: boolean;
  /**
   * Stored in this order. Every seeded review of the notice picks the first answer, whichever one
   * carries isDefault.
   */
  answers?: { label: string; isDefault?: boolean }[];
  /**
   * User keys that already have a review row. An unknown key is skipped here, unlike in posts.
   */
  reviewedBy: string[];
}

/**
 * The nine users with a profile in a VENSA group, apart from "membre". Leaving that user out means
 * it has no review for the active application-wide notices, so they are still unanswered for it.
 * Users of the other two applications are not in the list.
 */
const EVERYONE_BUT_MEMBRE = [
  'admin',
  'moderateur',
  'contributeur',
  'elu',
  'fatima',
  'gilles',
  'hugo',
  'ines',
  'guest',
];

/**
 * The index becomes the position column and runs across applications and groups. The inactive
 * notice is also reviewed by "membre", which makes it the one VENSA notice that user has a review
 * for.
 */
const NOTICES: NoticeSeed[] = [
  {
    app: 'VENSA',
    type: NoticeType.CONSENT,
    title: "Conditions générales d'utilisation",
    content:
      "<h2>Conditions générales d'utilisation</h2><p>En utilisant l'application Vensa, vous acceptez que vos messages soient <strong>relus par l'équipe de modération</strong> avant leur publication.</p><p>Vos coordonnées ne sont visibles que des modérateurs de votre agence.</p><ul><li>Respectez les autres membres.</li><li>Ne publiez pas de données personnelles d'autrui.</li></ul>",
    active: true,
    reviewedBy: EVERYONE_BUT_MEMBRE,
  },
  {
    app: 'VENSA',
    type: NoticeType.QUESTION,
    title: 'Notifications',
    content:
      "<p>Souhaitez-vous recevoir une notification lorsqu'une <strong>alerte</strong> est publiée dans votre agence ?</p>",
    active: true,
    answers: [{ label: 'Oui, volontiers', isDefault: true }, { label: 'Non merci' }],
    reviewedBy: EVERYONE_BUT_MEMBRE,
  },
  {
    app: 'VENSA',
    type: NoticeType.CONSENT,
    title: "Conditions générales d'utilisation (version 2023)",
    content: "<p>Ancienne version des conditions générales d'utilisation.</p>",
    active: false,
    reviewedBy: [...EVERYONE_BUT_MEMBRE, 'membre'],
  },
  {
    app: 'VENSA',
    group: 'grenoble',
    type: NoticeType.INFORMATION,
    title: "Charte de l'agence de Grenoble",
    content: "<p>L'agence de Grenoble publie ses informations pratiques chaque lundi. Bonne lecture !</p>",
    active: true,
    reviewedBy: ['admin', 'ines'],
  },
  {
    app: 'QUORVEL',
    type: NoticeType.CONSENT,
    title: "Conditions d'utilisation de la plateforme",
    content: '<p>En poursuivant, vous acceptez les conditions d’utilisation de la plateforme.</p>',
    active: true,
    reviewedBy: ['julien'],
  },
  {
    app: 'LORIVE',
    type: NoticeType.CONSENT,
    title: "Conditions d'utilisation Lorive",
    content: '<p>En poursuivant, vous acceptez les conditions d’utilisation de Lorive.</p>',
    active: true,
    reviewedBy: ['karine'],
  },
];

/**
 * Both bounds are offsets in hours from seeding, negative for the past. A missing bound is stored
 * as null, which is different from 0, the moment of seeding itself.
 */
interface AlertSeed {
  group: string;
  content: string;
  beginInHours?: number;
  endInHours?: number;
  colour?: string;
  textColour?: string;
  link?: { url: string; description: string };
  icon?: string;
  /**
   * Only an explicit false makes a draft; leaving it out means published.
   */
  published?: boolean;
}

/**
 * The Lyon alerts cover the different date cases: already begun, still to come, end only, no
 * bounds, draft, and one that ended ten days ago. Keep that spread when editing, since their dates
 * move along with each seeding.
 */
const ALERTS: AlertSeed[] = [
  {
    group: 'lyon',
    content: 'Travaux rue de la République : circulation perturbée',
    beginInHours: -24,
    endInHours: 24 * 6,
    colour: '#f97316',
    textColour: 'white',
    link: { url: 'www.lyon.fr/travaux', description: 'Voir le plan des travaux' },
    icon: ICONS.warning,
  },
  {
    group: 'lyon',
    content: 'Fête des Lumières : le programme est en ligne',
    beginInHours: 48,
    colour: '#7c3aed',
    textColour: 'white',
    link: { url: 'https://www.fetedeslumieres.lyon.fr', description: 'Découvrir le programme' },
    icon: ICONS.calendar,
  },
  {
    group: 'lyon',
    content: "Collecte des encombrants jusqu'à samedi",
    endInHours: 72,
    colour: '#facc15',
    textColour: 'black',
    icon: ICONS.info,
  },
  {
    group: 'lyon',
    content: "Bienvenue sur l'application de l'agence de Lyon",
    colour: '#e0f2fe',
    textColour: 'black',
  },
  {
    group: 'lyon',
    content: 'Brouillon : coupure d’eau prévue quai Saint-Antoine',
    colour: '#ef4444',
    textColour: 'white',
    published: false,
  },
  {
    group: 'lyon',
    content: 'Marché de Noël annulé',
    beginInHours: -24 * 20,
    endInHours: -24 * 10,
    colour: '#64748b',
    textColour: 'white',
  },
  {
    group: 'marseille',
    content: 'Mistral fort : navettes maritimes suspendues',
    beginInHours: -6,
    endInHours: 30,
    colour: '#0284c7',
    textColour: 'white',
    icon: ICONS.warning,
  },
  { group: 'quorvel-paris', content: 'Bienvenue sur la plateforme', colour: '#ede9fe', textColour: 'black' },
];

/**
 * What ensureSeedFiles needs to know to produce the images, derived from the same tables as the
 * rows, so that files and stored paths use the same keys. Sites with neither picture nor banner
 * are filtered out because their rows hold null paths.
 */
export const SEED_ARTWORK: SeedArtwork = {
  avatars: AVATAR_COLOURS,
  groups: Object.fromEntries(GROUPS.map((g) => [g.key, g.colour])),
  sites: Object.fromEntries(
    SITES.filter((s) => s.picture || s.banner).map((s) => [
      s.key,
      { colour: s.colour, banner: s.banner, palette: s.palette },
    ]),
  ),
};

// ------------------------------------------------------------------ seeding

const passwordHashes = new Map<string, string>();

/** Demo hashes are made once per process: a reset then takes milliseconds, not a second. */
async function demoPasswordHashes(): Promise<Map<string, string>> {
  // The guest has no email and is skipped. On the first call 11 of the 12 users are missing; on
  // later calls in the same process the list is empty and no hashing happens.
  const missing = USERS.filter((user) => user.email && !passwordHashes.has(user.email));
  // Each user gets a separate hash even though the password is the same. The calls are started
  // together and awaited as one.
  const hashes = await Promise.all(missing.map(() => hashPassword(DEMO_PASSWORD)));
  // Promise.all keeps the order of its input, so the hash at an index belongs to the user at that
  // index in missing.
  missing.forEach((user, index) => passwordHashes.set(user.email ?? '', hashes[index] ?? ''));
  return passwordHashes;
}

/** Deterministic pseudo-random numbers, so every seed gives the same community. */
function random(seed: number): () => number {
  // Forces the seed into an unsigned 32-bit integer. The state lives in this closure, so two
  // generators never disturb each other.
  let state = seed >>> 0;
  return () => {
    // A fixed step per call, wrapped to 32 bits; the lines after it only mix a copy, so the
    // sequence depends on nothing but the seed and the number of calls.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul multiplies in 32-bit integer arithmetic. An ordinary product could exceed what a
    // double holds exactly and lose its low bits.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the value unsigned before it is divided by 2 to the power 32. The
    // result is at least 0 and always below 1, so Math.floor(next() * length) never reaches
    // length.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Replaces the existing data with the demo community. Everything slow or asynchronous is done
 * before the transaction opens, because the transaction callback is a plain synchronous function
 * that cannot await.
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  // Runs first so that the files are dealt with before any row points to them. It sits outside the
  // transaction, so a later database failure does not undo it.
  ensureSeedFiles(options.uploadsDir, SEED_ARTWORK);
  const hashes = await demoPasswordHashes();
  // Clearing and refilling share one transaction, so an error thrown while inserting, such as the
  // one in profileOf, does not leave a half-filled database. The call at the end is needed:
  // transaction() only returns a function.
  db.transaction(() => {
    clearData(db);
    // Floors first, then raises negatives to 0: 20.7 becomes 20 and -3 becomes 0.
    insertCommunity(db, hashes, Math.max(0, Math.floor(options.posts)));
    setSetting(db, 'seeded_at', new Date().toISOString());
  })();
}

function insertCommunity(db: Db, hashes: Map<string, string>, lyonPosts: number): void {
  // Read once, so all offsets are measured from the same instant and equal offsets give identical
  // timestamps.
  const now = Date.now();
  // Positive offsets lie in the future, negative ones in the past. The ISO strings are all in UTC
  // and of the same shape, so comparing them as text also compares them as dates.
  const at = (offsetMinutes: number): string => new Date(now + offsetMinutes * 60_000).toISOString();
  // One year back, used for the basic records such as groups, users and keywords, so that they
  // look older than the hand-written posts.
  const created = at(-60 * 24 * 365);

  const appIds = new Map<string, number>();
  const insertApp = db.prepare(
    'INSERT INTO applications (bundle_identifier, edition, label) VALUES (?, ?, ?)',
  );
  for (const [edition, bundle] of Object.entries(BUNDLE)) {
    // Vensa is the fallback case, so another key in BUNDLE needs a branch of its own to get its
    // own label.
    const label = edition === 'QUORVEL' ? 'Quorvel' : edition === 'LORIVE' ? 'Lorive' : 'Vensa';
    // Number() gives one plain numeric type to the ids, which are kept in maps and bound again as
    // parameters further down.
    appIds.set(edition, Number(insertApp.run(bundle, edition, label).lastInsertRowid));
  }

  const groupIds = new Map<string, number>();
  const insertGroup = db.prepare(
    'INSERT INTO community_groups (application_id, label, label_search, avatar, description, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertFeature = db.prepare('INSERT INTO group_features (group_id, feature) VALUES (?, ?)');
  for (const g of GROUPS) {
    // label_search holds the normalised form of the label next to the original. Both must be
    // rewritten together if a label is changed.
    const id = Number(
      insertGroup.run(
        appIds.get(g.app),
        g.label,
        normalizeSearch(g.label),
        u(groupFile(g.key)),
        g.description,
        created,
      ).lastInsertRowid,
    );
    groupIds.set(g.key, id);
    for (const feature of g.features) insertFeature.run(id, feature);
  }
  // Kept by key so that writePost can tell whether a group allows comments without querying the
  // database.
  const groupFeatures = new Map(GROUPS.map((g) => [g.key, g.features]));

  const insertTitle = db.prepare('INSERT INTO titles (label, description, icon) VALUES (?, ?, ?)');
  // Ids in the order of TITLES; the array index plus 1 is the title number used in the profiles.
  const titleIds = TITLES.map((t) => Number(insertTitle.run(t.label, t.description, t.icon).lastInsertRowid));

  // Parameters are bound by position, here and in the other statements, so a new column must be
  // added at the same place in the column list and in the run call.
  const insertUser = db.prepare(
    `INSERT INTO users (email, password_hash, firstname, lastname, is_guest, guest_application_id, guest_uuid, guest_secret_hash, session_key, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertProfile = db.prepare(
    `INSERT INTO profiles (user_id, group_id, role, pseudo, avatar, title_id, is_active, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Users and profiles refer to each other: a profile needs the user id, and the user points to
  // its active profile. The user is therefore inserted first and the pointer filled in afterwards
  // by this update.
  const setActive = db.prepare('UPDATE users SET active_profile_id = ? WHERE id = ?');
  const userIds = new Map<string, number>();
  /** Profile id by "userKey@groupKey". */
  const profileIds = new Map<string, number>();
  for (const user of USERS) {
    // Member and guest rows share this statement: a member gets a hash and null guest columns, a
    // guest the reverse. newSessionKey() is called for every user at each seeding, so the keys
    // differ from one seeding to the next.
    const userId = Number(
      insertUser.run(
        user.email,
        user.email ? (hashes.get(user.email) ?? null) : null,
        user.firstname,
        user.lastname,
        user.guestUuid ? 1 : 0,
        user.guestApp ? appIds.get(user.guestApp) : null,
        user.guestUuid ?? null,
        // A seeded guest is bound to a device secret nobody holds, so its uuid alone opens nothing.
        user.guestUuid ? deviceSecretHash(randomBytes(32).toString('base64url')) : null,
        newSessionKey(),
        created,
        created,
      ).lastInsertRowid,
    );
    userIds.set(user.key, userId);
    user.profiles.forEach((p, index) => {
      const profileId = Number(
        insertProfile.run(
          userId,
          groupIds.get(p.group),
          p.role,
          p.pseudo ?? null,
          p.avatar ? u(avatarFile(p.avatar)) : null,
          p.title ? (titleIds[p.title - 1] ?? null) : null,
          p.inactive ? 0 : 1,
          created,
          created,
        ).lastInsertRowid,
      );
      profileIds.set(`${user.key}@${p.group}`, profileId);
      // Index 0 marks the first profile as the active one, even if it were flagged inactive, so
      // keep a usable profile first in the list.
      if (index === 0) setActive.run(profileId, userId);
    });
  }
  // Throws instead of returning undefined, so a misspelt key or a missing membership stops the
  // seeding with the two names in the message rather than ending up as a faulty reference.
  const profileOf = (userKey: string, groupKey: string): number => {
    const id = profileIds.get(`${userKey}@${groupKey}`);
    if (id === undefined) throw new Error(`seed: ${userKey} has no profile in ${groupKey}`);
    return id;
  };

  const siteIds = new Map<string, number>();
  // Longitude comes before latitude here, the reverse of the order in SiteSeed. Both are numbers,
  // so swapping them would raise no error and simply move the site on the map.
  const insertSite = db.prepare(
    `INSERT INTO sites (group_id, label, avatar, color, address, zip, city, longitude, latitude, banner, description, position)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index over all groups is the position; the id is remembered under the site key for the
  // posts.
  SITES.forEach((s, index) => {
    const id = insertSite.run(
      groupIds.get(s.group),
      s.label,
      s.picture ? u(siteFile(s.key)) : null,
      s.colour,
      s.address,
      s.zip,
      s.city,
      s.longitude,
      s.latitude,
      s.banner ? u(bannerFile(s.key)) : null,
      s.description,
      index,
    ).lastInsertRowid;
    siteIds.set(s.key, Number(id));
  });

  // Keyed by group first, then by label, because the same label may exist in several groups with
  // different ids.
  const keywordIds = new Map<string, Map<string, number>>();
  const insertKeyword = db.prepare(
    'INSERT INTO keywords (group_id, label, type, target, put_forward, suggest, banned, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  for (const [groupKey, keywords] of Object.entries(KEYWORDS)) {
    const map = new Map<string, number>();
    for (const k of keywords) {
      map.set(
        k.label,
        Number(
          insertKeyword.run(
            groupIds.get(groupKey),
            k.label,
            k.type ?? null,
            'quorvel',
            k.putForward ? 1 : 0,
            k.suggest ? 1 : 0,
            k.banned ? 1 : 0,
            created,
          ).lastInsertRowid,
        ),
      );
    }
    keywordIds.set(groupKey, map);
  }

  // Created once for all posts, so its statements are prepared a single time and share the same
  // time reference through at.
  const posts = new PostWriter(db, at);

  // Resolves the keys of one post into ids and hands it over. It relies on the group, profile,
  // site and keyword maps being complete, so it must not run before those inserts.
  const writePost = (groupKey: string, post: PostSeed): void => {
    const groupId = groupIds.get(groupKey) ?? 0;
    // Finds words starting with # or @ followed by letters of any script, digits, underscores or
    // hyphens. "#voirie." yields "#voirie" without the full stop, and accented tags such as
    // "#éclairage" match whole thanks to the u flag. match returns null when nothing is found,
    // hence the empty array.
    const words = post.content.match(/[#@][\p{L}\p{N}_-]+/gu) ?? [];
    const groupKeywords = keywordIds.get(groupKey) ?? new Map<string, number>();
    // The Set drops repeats and keeps the order of first appearance, which becomes the keyword
    // position. Labels are compared exactly, so "#Voirie" would not match "#voirie". Unknown tags
    // stay in the text without a link.
    const keywordList = [...new Set(words)]
      .map((label) => ({ label, id: groupKeywords.get(label) }))
      .filter((k): k is { label: string; id: number } => k.id !== undefined);
    // Without the COMMENT feature, chat becomes null below, even if the post names a chat state.
    const hasComments = groupFeatures.get(groupKey)?.includes(Features.COMMENT) ?? false;
    posts.write({
      groupId,
      authorId: profileOf(post.author, groupKey),
      post,
      siteId: post.site ? (siteIds.get(post.site) ?? null) : null,
      keywords: keywordList,
      chat: hasComments ? (post.chat ?? ChatState.OPEN) : null,
      // Fixes the group, so PostWriter can look up commenters, likers and challenge winners by
      // user key alone and always gets their profile in this group.
      profileOf: (userKey) => profileOf(userKey, groupKey),
    });
  };

  // With fewer posts requested than hand-written, only the first ones are written and the
  // generating loop below does not run.
  LYON_POSTS.slice(0, Math.max(lyonPosts, 0)).forEach((post) => writePost('lyon', post));
  // The constant seed makes the choices repeatable. The draws are consumed in a fixed order, so
  // asking for more posts leaves the earlier generated ones unchanged, whereas adding or moving a
  // next() call changes every post after it.
  const next = random(20240611);
  const lyonSites = SITES.filter((s) => s.group === 'lyon').map((s) => s.key);
  // All seven have a profile in lyon, as profileOf requires. Changing the length of this list
  // alters the number of draws per post and so all generated content.
  const lyonAuthors = ['membre', 'fatima', 'gilles', 'contributeur', 'elu', 'admin', 'moderateur'];
  // Starts after the hand-written posts and stops at the requested total. The remainders set the
  // pattern: index 17 is unpublished (17 % 7 = 3), index 15 has a photo (15 % 3 = 0) and index 22
  // has a video (22 % 17 = 5). Ages grow by 5 hours per post plus 0 to 3, so index 14 is 250 to
  // 253 hours old and index 15 is 255 to 258. Later ids therefore mean older posts here.
  for (let i = LYON_POSTS.length; i < lyonPosts; i += 1) {
    const text = GENERATED_TEXTS[i % GENERATED_TEXTS.length] ?? '';
    // Used twice: below 0.8 the post gets a site, and the same value sets the extra hours. A roll
    // of 0.6 gives a site and 2 more hours.
    const roll = next();
    // One draw per author, each with a 30% chance, so about two likes per post on average. The
    // author, drawn afterwards, may be among them. Likers of an unpublished post are dropped by
    // PostWriter.
    const likers = lyonAuthors.filter(() => next() < 0.3);
    writePost('lyon', {
      author: lyonAuthors[Math.floor(next() * lyonAuthors.length)] ?? 'membre',
      content: text,
      site: roll < 0.8 ? lyonSites[Math.floor(next() * lyonSites.length)] : undefined,
      published: i % 7 !== 3,
      // Generated posts are older than the hand-written ones and spread over the past months.
      hoursAgo: 250 + (i - LYON_POSTS.length) * 5 + Math.floor(roll * 4),
      photos: i % 3 === 0 ? [i % PHOTOS.length] : undefined,
      videos: i % 17 === 5 ? [i % VIDEOS.length] : undefined,
      likedBy: likers,
    });
  }
  for (const [groupKey, { author, texts }] of Object.entries(OTHER_GROUP_POSTS)) {
    // Empty for a group without sites, such as annecy.
    const groupSites = SITES.filter((s) => s.group === groupKey).map((s) => s.key);
    // Sites are handed out in turn: with three sites, the fourth text gets the first one again.
    // Math.max avoids a remainder by zero; with no sites the lookup gives undefined and the post
    // has no site. Ages are 10, 40, 70 hours and so on, and every second post has a photo, shifted
    // by the length of the group key so that groups tend to start with different ones.
    texts.forEach((content, index) =>
      writePost(groupKey, {
        author,
        content,
        site: groupSites[index % Math.max(1, groupSites.length)],
        published: true,
        hoursAgo: 10 + index * 30,
        photos: index % 2 === 0 ? [(index + groupKey.length) % PHOTOS.length] : undefined,
      }),
    );
  }

  const insertNotice = db.prepare(
    'INSERT INTO notices (application_id, group_id, type, title, content, is_active, position, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const insertAnswer = db.prepare(
    'INSERT INTO notice_answers (notice_id, label, is_default, position) VALUES (?, ?, ?, ?)',
  );
  const insertReview = db.prepare(
    'INSERT INTO notice_reviews (notice_id, user_id, profile_id, is_validate, answer_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Answers are inserted before the reviews because a review stores the id of the chosen answer.
  NOTICES.forEach((n, index) => {
    const noticeId = Number(
      insertNotice.run(
        appIds.get(n.app),
        n.group ? groupIds.get(n.group) : null,
        n.type,
        n.title,
        n.content,
        n.active ? 1 : 0,
        index,
        created,
      ).lastInsertRowid,
    );
    // Ids in the order of the answers, or an empty list for a notice without any; a review then
    // stores a null answer_id.
    const answerIds = (n.answers ?? []).map((a, position) =>
      Number(insertAnswer.run(noticeId, a.label, a.isDefault ? 1 : 0, position).lastInsertRowid),
    );
    for (const userKey of n.reviewedBy) {
      const user = USERS.find((candidate) => candidate.key === userKey);
      // The same profile that was set as active above. A user without profiles is skipped, since a
      // review row also names a profile.
      const firstProfile = user?.profiles[0];
      if (!user || !firstProfile) continue;
      // Every seeded review counts as validated and is dated 30 days back.
      insertReview.run(
        noticeId,
        userIds.get(userKey),
        profileOf(userKey, firstProfile.group),
        1,
        answerIds[0] ?? null,
        at(-60 * 24 * 30),
      );
    }
  });

  const insertAlert = db.prepare(
    `INSERT INTO alerts (group_id, content, begin_at, end_at, color_hexa, text_color, link_url, link_description, icon_path, is_published, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const a of ALERTS) {
    // The bounds are tested against undefined rather than for truth, so that 0 would mean now and
    // not "no bound". Hours are turned into the minutes at() expects: -24 becomes -1440. Creation
    // is two days ago for all alerts, whatever their period.
    insertAlert.run(
      groupIds.get(a.group),
      a.content,
      a.beginInHours === undefined ? null : at(a.beginInHours * 60),
      a.endInHours === undefined ? null : at(a.endInHours * 60),
      a.colour ?? null,
      a.textColour ?? null,
      a.link?.url ?? null,
      a.link?.description ?? null,
      a.icon ? u(a.icon) : null,
      a.published === false ? 0 : 1,
      at(-60 * 24 * 2),
    );
  }

  // One registered device for "membre". The uuid appears both in its column and inside the
  // metadata JSON, so change the two together.
  db.prepare(
    `INSERT INTO devices (user_id, uuid, metadata, registration_token, bundle_identifier, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userIds.get('membre'),
    'seed-device-membre',
    JSON.stringify({
      manufacturer: 'Google',
      platform: 'android',
      model: 'Pixel 8',
      uuid: 'seed-device-membre',
      isVirtual: true,
      version: '15',
      appVersion: '1.0.0',
    }),
    'seed-registration-token',
    BUNDLE.VENSA,
    at(-60 * 24),
    at(-60 * 24),
  );

  // Comes after every insert above because it works from what the tables hold at that moment; a
  // row added below this line would not be taken into account.
  for (const groupId of groupIds.values()) recomputeGroupScores(db, groupId, created);
}

/**
 * A post with its references already resolved. The fields beside post take precedence over their
 * raw counterparts: write reads siteId and chat, not post.site and post.chat.
 */
interface PostInput {
  groupId: number;
  authorId: number;
  post: PostSeed;
  siteId: number | null;
  keywords: { id: number; label: string }[];
  /**
   * Null means that the post gets no chat row at all, which is not the same as a closed or hidden
   * chat.
   */
  chat: string | null;
  profileOf: (userKey: string) => number;
}

/** Inserts one post with everything hanging from it. */
class PostWriter {
  /**
   * These fields carry no annotation: TypeScript infers their types from the assignments in the
   * constructor, so each must be assigned there.
   */
  private readonly insertPost;
  private readonly insertKeyword;
  private readonly insertMedia;
  private readonly insertAttachment;
  private readonly insertSocial;
  private readonly insertChallenge;
  private readonly insertCompletion;
  private readonly insertChat;
  private readonly insertMessage;
  private readonly insertLike;

  /**
   * Prepares every statement up front, since write runs once per post and would otherwise prepare
   * them again each time. The tables must already exist when the writer is created.
   */
  constructor(
    db: Db,
    private readonly at: (offsetMinutes: number) => string,
  ) {
    this.insertPost = db.prepare(
      `INSERT INTO quorvels (group_id, author_id, site_id, content, published_content, answer_content, author_metadatas,
         search_text, word_count, is_published, is_pin, published_at, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // OR IGNORE skips a row that would break a uniqueness constraint instead of failing the
    // transaction; the likes use the same form.
    this.insertKeyword = db.prepare(
      'INSERT OR IGNORE INTO quorvel_keywords (quorvel_id, keyword_id, position) VALUES (?, ?, ?)',
    );
    // is_hidden is fixed at 0 in the SQL, so the run calls pass ten values for eleven columns, and
    // the value after the path is is_thumbnail.
    this.insertMedia = db.prepare(
      `INSERT INTO medias (owner_profile_id, quorvel_id, position, type, path, is_hidden, is_thumbnail, thumbnail_id, metadata, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
    );
    this.insertAttachment = db.prepare(
      'INSERT INTO attachments (quorvel_id, type, url, description, position) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertSocial = db.prepare(
      'INSERT INTO socials (quorvel_id, url, description, social_network, position) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertChallenge = db.prepare(
      'INSERT INTO challenges (social_id, label, points, expire_at) VALUES (?, ?, ?, ?)',
    );
    this.insertCompletion = db.prepare(
      'INSERT INTO challenge_completions (challenge_id, profile_id, created_at) VALUES (?, ?, ?)',
    );
    this.insertChat = db.prepare('INSERT INTO chats (quorvel_id, state) VALUES (?, ?)');
    this.insertMessage = db.prepare(
      'INSERT INTO messages (chat_id, author_id, content, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.insertLike = db.prepare(
      'INSERT OR IGNORE INTO likes (quorvel_id, profile_id, created_at) VALUES (?, ?, ?)',
    );
  }

  /**
   * Inserts the post row first, because media, attachments, socials, the chat and likes all need
   * its id. Every creation date is derived from the fixture, so nothing gets the current time by
   * default.
   */
  write({ groupId, authorId, post, siteId, keywords, chat, profileOf }: PostInput): void {
    const createdAt = this.at(-post.hoursAgo * 60);
    // Fifteen minutes after creation: with hoursAgo 2 the post is created 120 minutes ago and
    // published 105 minutes ago. Null marks a post still waiting for publication.
    const publishedAt = post.published ? this.at(-post.hoursAgo * 60 + 15) : null;
    const publishedContent = post.published ? (post.publishedContent ?? post.content) : null;
    // Both sources merge into one object, or null if there is neither. A post with only an answer
    // gets an object holding just answer_pseudo.
    const metadatas =
      post.metadatas || post.answer
        ? { ...(post.metadatas ?? {}), ...(post.answer ? { answer_pseudo: post.answer.pseudo } : {}) }
        : null;
    // The published wording if there is one, otherwise the original. It feeds the search text
    // only, while the word count below uses the original content.
    const visible = publishedContent ?? post.content;
    // The keyword labels are appended because the published text may replace a content that
    // contained them. For an ordinary post they simply occur twice.
    const searchText = normalizeSearch(
      [visible, post.answer?.content ?? '', ...keywords.map((k) => k.label)].join(' '),
    );
    // updated_at takes the publication date when there is one and the creation date otherwise.
    const postId = Number(
      this.insertPost.run(
        groupId,
        authorId,
        siteId,
        post.content,
        publishedContent,
        post.answer?.content ?? null,
        metadatas ? JSON.stringify(metadatas) : null,
        searchText,
        countWords(post.content),
        post.published ? 1 : 0,
        post.pinned ? 1 : 0,
        publishedAt,
        createdAt,
        publishedAt ?? createdAt,
      ).lastInsertRowid,
    );
    // The position follows the order in which the tags appear in the text.
    keywords.forEach((k, position) => this.insertKeyword.run(postId, k.id, position));

    // Shared by photos and videos, so photos come first and videos carry on the numbering: one
    // photo and one video get 0 and 1, even where the fixture lists the videos first.
    let position = 0;
    for (const index of post.photos ?? []) {
      const photo = PHOTOS[index];
      // Skips without advancing position, which keeps the numbering free of gaps.
      if (!photo) continue;
      const metadata = JSON.stringify({
        width: photo.width,
        height: photo.height,
        aspect_ratio: photo.width / photo.height,
      });
      this.insertMedia.run(
        authorId,
        postId,
        position,
        'Image',
        u(photo.file),
        0,
        null,
        metadata,
        createdAt,
        createdAt,
      );
      position += 1;
    }
    for (const index of post.videos ?? []) {
      const video = VIDEOS[index];
      if (!video) continue;
      const posterMeta = JSON.stringify({ width: 640, height: 400, aspect_ratio: 1.6 });
      // The poster goes in before its video, whose row stores the poster id as thumbnail_id. It is
      // flagged as a thumbnail and has no post id, so it is not one of the post's own media and
      // uses up no position.
      const posterId = Number(
        this.insertMedia.run(
          authorId,
          null,
          0,
          'Image',
          u(video.poster),
          1,
          null,
          posterMeta,
          createdAt,
          createdAt,
        ).lastInsertRowid,
      );
      const metadata = JSON.stringify({
        width: video.width,
        height: video.height,
        aspect_ratio: video.width / video.height,
        duration: 3,
      });
      this.insertMedia.run(
        authorId,
        postId,
        position,
        'Video',
        u(video.file),
        0,
        posterId,
        metadata,
        createdAt,
        createdAt,
      );
      position += 1;
    }

    // Counted apart from the media and shared by files and links: a post with one of each stores
    // the file at 0 and the link at 1.
    let attachmentPosition = 0;
    for (const file of post.files ?? []) {
      // Tested with the bare path, before u() adds the prefix. An unlisted file leaves no gap in
      // the numbering.
      if (!DOCUMENTS[file.path]) continue;
      this.insertAttachment.run(postId, 'FILE', u(file.path), file.description, attachmentPosition);
      attachmentPosition += 1;
    }
    for (const link of post.links ?? []) {
      this.insertAttachment.run(postId, 'LINK', link.url, link.description, attachmentPosition);
      attachmentPosition += 1;
    }

    (post.socials ?? []).forEach((social, index) => {
      const socialId = Number(
        this.insertSocial.run(postId, social.url, social.description, social.network ?? null, index)
          .lastInsertRowid,
      );
      // Ends only this step of the forEach; the next social is still handled.
      if (!social.challenge) return;
      // Compared with undefined so that 0 days would still set a date. For -2 the offset is -2880
      // minutes, a date already past.
      const expireAt =
        social.challenge.expireInDays === undefined ? null : this.at(social.challenge.expireInDays * 24 * 60);
      const challengeId = Number(
        this.insertChallenge.run(socialId, social.challenge.label, social.challenge.points, expireAt)
          .lastInsertRowid,
      );
      // Completions carry the creation date of the post, as the fixtures give them no date of
      // their own.
      for (const userKey of social.challenge.doneBy ?? [])
        this.insertCompletion.run(challengeId, profileOf(userKey), createdAt);
    });

    // Comments hang from the chat, not from the post, so without a chat they are not written. A
    // chat without comments still gets its row.
    if (chat !== null) {
      const chatId = Number(this.insertChat.run(postId, chat).lastInsertRowid);
      for (const comment of post.comments ?? []) {
        // The same instant serves as creation and update date, so a seeded comment does not look
        // edited.
        const when = this.at(-comment.minutesAgo);
        this.insertMessage.run(chatId, profileOf(comment.author), comment.content, comment.state, when, when);
      }
    }

    // Likes are dated with the publication, which is null for an unpublished post; the check keeps
    // such rows out.
    if (post.published) {
      for (const userKey of post.likedBy ?? []) this.insertLike.run(postId, profileOf(userKey), publishedAt);
    }
  }
}
