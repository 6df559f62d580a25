// Names read out for the feed's icon-only controls; the catalogue has no texts for them.
export const LIKE_LABEL = "J'aime";
export const LIKED_LABEL = 'Aimé';
export const REMOVE_FILTER_LABEL = 'Retirer le filtre';
export const BACK_TO_ALL_LABEL = 'Revenir à tous les messages';
export const OPEN_GALLERY_LABEL = 'Ouvrir la galerie';
export const PLAY_VIDEO_LABEL = 'Lire la vidéo';
export const OPEN_MESSAGE_LABEL = 'Ouvrir le message';
