/** The French catalogue: every text the user sees. */
export const fr = {
  modal: {
    default: { cancel_label: 'Annuler', valid_label: "D'accord" },
    error: {
      title: 'Erreur',
      message: 'Une erreur est survenue',
      cancel_label: 'Annuler',
      valid_label: 'Ok',
    },
  },
  datetime: {
    the: 'le',
    age: { days: 'j', hours: 'h', minutes: 'min', now: "à l'instant" },
  },
} as const;

export type Catalogue = typeof fr;
