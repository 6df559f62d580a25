// Names read out for the navigation's icon-only controls; the catalogue has no texts for them.
export const MENU_LABEL = 'Menu';
export const BACK_LABEL = 'Retour';
