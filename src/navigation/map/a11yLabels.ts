// Names read out for the navigation's icon-only controls; the catalogue has no texts for them.
export const MENU_LABEL = 'Menu';
export const BACK_LABEL = 'Retour';
/** The dimmed page beside the open drawer, which closes it; the library would name it in English. */
export const CLOSE_MENU_LABEL = 'Fermer le menu';
/** The spinner a screen shows while its code arrives. */
export const SCREEN_LOADING_LABEL = "Chargement de l'écran";
