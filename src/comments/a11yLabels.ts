// Names read out for the thread's icon-only controls; the catalogue has no texts for them.
export const COMMENT_OPTIONS_LABEL = 'Options du commentaire';
export const SEND_LABEL = 'Envoyer';
