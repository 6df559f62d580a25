/** The French catalogue: every text the user sees. */
export const fr = {
  navigation: {
    tabs: {
      home: 'Accueil',
      search: 'Recherche',
      new_message: 'Nouveau message',
      sites: 'Sites',
      settings: 'Paramètres',
    },
    drawers: {
      home: 'Accueil',
      switch_group: "Changer d'agence",
      new_message: 'Nouveau message',
      search: 'Recherche',
      sites: 'Sites',
      alerts: 'Alertes',
      settings: 'Paramètres',
      legal_notices: 'Mentions légales',
      login: 'Connexion',
      logout: 'Déconnexion',
      gaming: 'Jeu',
    },
    // On the web, the control after "Menu" that takes the keyboard to the tab bar.
    skip_to_tabs: 'Aller aux onglets',
    loading: {
      offline_message: 'Le service est injoignable. Vérifiez votre connexion puis réessayez.',
      retry_button: 'Réessayer',
    },
    fault: {
      title: "Cet écran n'a pas pu s'afficher",
      message: "Une erreur inattendue s'est produite. Vous pouvez revenir à l'accueil et continuer.",
      home_button: "Retour à l'accueil",
    },
  },
  legal_notice: {
    title: 'Mentions légales',
    login_as_user_from_group: 'Vous êtes connecté en tant que {{user}} du groupe {{group}}',
    // A guest has no name of their own: "en tant qu'invité", never "en tant que Invité".
    login_as_guest_from_group: "Vous êtes connecté en tant qu'invité du groupe {{group}}",
    more_info: "Plus d'informations sur",
    developed_by: "Vensa est une application mobile éditée par l'Agence Ostrel",
    review_notices: 'Consultez les mentions légales en touchant le bouton ci-dessous.',
    review_notices_button: 'Consultez les mentions légales',
  },
  legal_notice_review: {
    previous: 'Précédent',
    next: 'Continuer',
    ask_consent: "J'accepte les conditions d'utilisation du service Vensa",
    ask_consent_button: "J'accepte",
  },
  password: {
    form: {
      title: 'Modifier votre mot de passe',
      current_password_placeholder: 'Mot de passe actuel',
      new_password_placeholder: 'Nouveau mot de passe',
      new_password_confirmation_placeholder: 'Confirmez le nouveau mot de passe',
      security_rule: 'Votre mot de passe doit contenir au moins 6 caractères.',
      send_button: 'Enregistrer les modifications',
      back_button: 'Annuler',
    },
    modal: {
      loading: {
        title: 'Mise à jour du mot de passe',
        message: "Veillez à ne pas fermer l'application durant la mise à jour du mot de passe",
      },
      error: {
        title: 'Erreur de modification',
        message: 'Une erreur est survenue lors de la modification de votre mot de passe',
        low_security: 'Le mot de passe ne respecte pas les règles de sécurité',
        not_the_same: 'Les mots de passe ne sont pas identiques',
      },
      success: {
        title: 'Bravo !',
        message: 'Votre mot de passe a été modifié avec succès !',
        valid_label: 'Retour',
      },
    },
  },
  signin: {
    with_code: {
      join_button: 'Rejoindre mon groupe',
      paragraph_1: "Vous avez reçu un code d'invitation pour créer un compte ?",
      paragraph_2: 'Touchez le bouton « Rejoindre mon groupe » pour créer votre compte Vensa !',
    },
  },
  login: {
    form: {
      title: 'Connexion',
      email_placeholder: 'Email',
      password_placeholder: 'Mot de passe',
      login_button: "S'identifier",
      lost_password_button: 'Mot de passe perdu ?',
    },
    modal: {
      error: {
        title: 'Erreur de connexion',
        message: "L'email ou le mot de passe semblent incorrects.",
        valid_label: "D'accord",
      },
    },
  },
  group: {
    switch: {
      title: 'Sélectionnez votre agence',
      search: {
        placeholder: 'Recherchez votre agence',
      },
      modal: {
        empty: {
          title: 'Oups !',
          message:
            'Aucune agence ne correspond à votre recherche. Nous vous invitons à faire une nouvelle recherche ou à réinitialiser le filtre appliqué.',
          refresh_button: 'Rafraîchir',
        },
        loading: {
          title: 'Chargement',
          message: 'Chargement des sites',
        },
        cannot_join: {
          title: "Impossible d'accéder à l'agence",
          message_with_group:
            "Une erreur est survenue lors de l'accès à l'agence {{group}}. Veuillez réessayer ultérieurement.",
          message: "Une erreur est survenue lors de l'accès à l'agence. Veuillez réessayer ultérieurement.",
          valid_label: "D'accord",
        },
      },
    },
  },
  search: {
    header: {
      title: 'Recherche',
      description: 'Recherchez les messages par mots-clés ou catégories',
    },
    titles: {
      filter_quorvel: 'Filtrer les messages',
      trends_for_you: 'Tendances pour vous',
    },
    input: {
      placeholder: 'Recherche',
      button: 'Rechercher',
    },
  },
  quorvel: {
    filter: {
      pinned: 'Épinglés',
      liked: 'Favoris',
      published: 'Publiés',
      all: 'Tous',
    },
    vertical_list: {
      title: 'Messages',
      button_more: 'Charger plus de messages',
      // Shown in the list's footer while the next page of posts loads.
      loading_more: 'Chargement des messages',
      // Shown in the list's header when a page of posts could not be fetched.
      fetch_failed: "Les messages n'ont pas pu être chargés.",
      retry_button: 'Réessayer',
      clear_filters: 'Effacer les filtres',
      found_one: '{{count}} message trouvé',
      found_other: '{{count}} messages trouvés',
      // Shown above the posts kept on the phone while the service cannot be reached.
      offline: 'Hors connexion — derniers messages enregistrés',
      empty: {
        title: 'Oups !',
        message:
          'Aucun message ne correspond à votre recherche ou au filtre utilisé. Nous vous invitons à faire une nouvelle recherche ou à réinitialiser le filtre appliqué.',
        refresh_button: 'Rafraîchir',
      },
    },
    modal: {
      error: {
        title: 'Erreur de création',
        message: 'Une erreur est survenue lors de la création de votre message',
        valid_label: "D'accord",
      },
      link_error: {
        title: 'Médias non joints',
        message: "Votre message a été créé, mais ses photos et vidéos n'ont pas pu y être jointes.",
        valid_label: "D'accord",
      },
      success: {
        title: 'Bravo !',
        message: 'Votre nouveau message a été envoyé avec succès !',
        valid_label: 'Retour',
        pending_message: 'Votre message sera publié après validation',
      },
    },
    form: {
      header: {
        title: 'Envoyez votre contribution',
        // The header keeps its second line, empty in this edition.
        description: '',
      },
      modal: {
        sending: {
          title: 'Envoi en cours',
          message: "Veillez à ne pas clore l'application durant l'envoi du message",
          progress: 'Envoi des médias : {{x}} %',
        },
      },
      site: {
        title: 'Sélectionnez un site',
        description: 'Sélectionnez le site concerné par votre contribution',
      },
      author_metadata: {
        title: 'Inscrivez vos informations',
        description: 'Ces informations nous permettront de vous contacter si besoin',
      },
      content: {
        placeholder: 'Saisissez votre contribution',
        label: 'Texte de votre contribution',
        too_long: 'Votre message compte {{x}} caractères : il ne peut pas dépasser {{max}} caractères.',
      },
      keyword_reload: 'Recharger les mots-clés',
      site_remove: 'Changer de site : {{x}}',
      author_remove: 'Modifier vos informations',
      // Offered when the form opens with a post left unsent (the app was closed meanwhile).
      draft: {
        message: 'Un message non envoyé a été gardé.',
        resume_button: 'Reprendre le brouillon',
        discard_button: 'Supprimer le brouillon',
      },
      internal_publish: 'Publier en direct',
      cancel_button: 'Annuler',
      publish_button: 'Envoyer',
    },
  },
  media: {
    gallery: {
      title: 'Galerie',
      swipe_to_change: "Balayez pour changer d'image.",
      click_to_zoom: 'Touchez pour zoomer.',
    },
    zoom: {
      title: 'Mode zoom',
      pinch_to_zoom_or_move: "Pincez pour zoomer et déplacer l'image.",
      double_tap_to_zoom: 'Touchez deux fois pour zoomer ou dézoomer.',
    },
  },
  media_uploader: {
    remove_button: 'Retirer ce média de la sélection',
    buttons: {
      library_photo: 'Ajouter une photo',
      camera_photo: 'Prendre une photo',
      library_video: 'Ajouter une vidéo',
      camera_video: 'Filmer une vidéo',
    },
    preview: {
      image: 'Photo {{x}} sur {{total}}',
      video: 'Vidéo {{x}} sur {{total}}',
      other: 'Fichier {{x}} sur {{total}}',
    },
    photo: {
      tips_start: 'Touchez',
      tips_1: 'pour choisir une photo',
      tips_or: 'ou',
      tips_2: 'pour prendre une photo en direct',
    },
    video: {
      tips_start: 'Touchez',
      tips_1: 'pour choisir une vidéo',
      tips_or: 'ou',
      tips_2: 'pour prendre une vidéo en direct',
    },
  },
  author_metadata: {
    form: {
      description:
        "À l'exception du pseudo, les informations que vous saisissez ne seront pas affichées dans l'application. Cependant, les modérateurs pourront les utiliser pour vous contacter. Votre pseudo sera affiché dans l'en-tête de vos messages.",
      name: {
        label: 'Votre nom*',
        placeholder: 'Prénom Nom',
      },
      email: {
        label: 'Votre email*',
        placeholder: 'prenom.nom@exemple.fr',
      },
      phone: {
        label: 'Votre téléphone*',
        placeholder: '0601020304',
      },
      pseudo: {
        label: 'Votre pseudo',
        placeholder: 'prenom.nom',
      },
      next_step_button: 'Étape suivante',
      missing: {
        intro: 'Pour continuer, indiquez',
        name: 'votre nom',
        email: 'une adresse email valide',
        phone: "un téléphone d'au moins 10 chiffres",
      },
    },
  },
  alert: {
    vertical_list: {
      title: 'Alertes',
      description: "Gérez vos alertes depuis l'application web",
    },
    not_implemented: {
      description:
        'Touchez le bouton ci-dessous pour accéder à la gestion des alertes. Vous aurez sans doute besoin de vous authentifier à nouveau.',
      button: 'Accéder aux alertes',
    },
    datetime: {
      from: 'À partir du',
      from_alt: 'Du',
      to: 'Au',
    },
  },
  site: {
    location: {
      located_at: 'Situé à',
      m: 'm',
      km: 'km',
      unknown: 'Distance inconnue',
      ask_again: 'touchez pour vous localiser',
    },
    horizontal_list: {
      title: "Sites de l'agence",
      button_more: 'Voir plus',
    },
    vertical_list: {
      title: 'Liste des sites',
      description: 'Sélectionnez le site que vous voulez consulter',
      // Shown above the sites already listed when reloading them failed.
      fetch_failed: "Les sites n'ont pas pu être rechargés.",
      retry_button: 'Réessayer',
    },
    quorvel_vertical_list: {
      button_more: 'Charger plus de messages',
      empty: {
        title: 'Oups !',
        message: "Aucun message n'a été publié pour ce site. Revenez plus tard !",
        refresh_button: 'Rafraîchir',
      },
      loading: {
        title: 'Chargement',
        message: 'Chargement des messages de ce site',
      },
    },
    description: {
      title: 'Description',
    },
    tabs: {
      quorvel: 'Messages',
      description: 'Description',
      map: 'Carte',
    },
    map: {
      background_unavailable: 'Fond de carte indisponible',
    },
  },
  keyword: {
    form: {
      title: 'Mot-clé',
      loading: 'Chargement des mots-clés',
      no_match_to_x: 'Aucun mot-clé correspondant à {{x}}',
      no_suggestion: 'Aucun mot-clé suggéré',
      will_be_added: "Ce mot-clé sera créé lors de l'envoi du message",
    },
    item: {
      used_x_times: 'Utilisé {{x}} fois',
      used_0_times: 'Aucune utilisation',
      suggested: 'Suggéré',
    },
    vertical_list: {
      button_more: 'Charger plus de mots-clés',
    },
  },
  challenge: {
    gain_x_points: '+{{x}} points',
    modal: {
      is_done: {
        title: 'Défi accompli ?',
        message: "Avez-vous accompli le défi lancé par l'auteur de ce message ?",
        valid_label: 'Oui',
        cancel_label: 'Non',
      },
      success: {
        title: 'Défi accompli !',
        message: 'Vous gagnez {{gain}}.',
        message_no_points: 'Votre défi est enregistré.',
      },
      http_error: {
        title: 'Désolé',
        message: "Nous avons rencontré une erreur. Votre score n'a pas été incrémenté.",
      },
    },
  },
  setting: {
    change_password: 'Changement de mot de passe',
    login: 'Connexion',
    logout: 'Déconnexion',
    image_quality: {
      label: 'Qualité des photos',
      options: {
        low: 'Basse',
        medium: 'Moyenne',
        high: 'Haute',
      },
    },
    image_size: {
      label: 'Taille des photos',
      options: {
        small: 'Petite',
        medium: 'Moyenne',
        large: 'Grande',
      },
      help: "Plus la qualité et la taille des photos sont grandes, plus l'envoi d'un message prend du temps.",
    },
    where_are_my_points: {
      title: 'Où sont mes points ?',
      paragraph_1:
        "Vous ne voyez pas votre score bouger ? Rassurez-vous, c'est normal car le total des points, les positions et le niveau de chaque utilisateur sont consolidés chaque nuit et pas à chacune de vos actions.",
      paragraph_2:
        "Ces informations ne sont pas non plus rafraîchies depuis nos serveurs à chaque ouverture de l'application.",
      paragraph_3:
        "Nous essayons de limiter les échanges de données non essentielles pour réduire l'empreinte carbone de l'application.",
    },
    technical_information: {
      title: 'Informations techniques',
      uuid_label: 'UUID',
      version_label: 'Version',
    },
    about: {
      title: 'À propos',
      developed_by: "Vensa est une application mobile éditée par l'Agence Ostrel",
      more_info: "Plus d'informations sur",
      legal_notices:
        'Retrouvez les mentions légales relatives à vos données personnelles dans la section Mentions légales du menu latéral.',
    },
    change_profile: 'Changer de profil',
  },
  gaming: {
    rank: {
      title: 'Position',
      paragraph:
        'En fonction du nombre de points total, votre position par rapport aux autres contributeurs. Le classement est établi périodiquement par votre modérateur. Serez-vous premier et arriverez-vous à le rester ?',
    },
    points: {
      title: 'Points',
      paragraph_1:
        'Envoyez des messages avec des photos (15 points par image), des vidéos (60 points chacune) et du texte (1 point par mot) pour augmenter votre score à chaque message. Si en plus vos messages sont publiés, vous gagnez encore plus de points.',
      paragraph_2: 'Vous gagnez aussi des points à chaque favori donné (2 points) et reçu (20 points).',
      paragraph_3: 'Sauf sur vos propres messages bien sûr ;)',
    },
    level: {
      title: 'Niveau',
      paragraph:
        "Plus vous participez, plus vous envoyez des messages, plus vous progressez et plus votre niveau augmente. Débloquez jusqu'au 10e niveau pour voir la totalité de l'image située en haut de l'application.",
    },
  },
  modal: {
    default: { cancel_label: 'Annuler', valid_label: "D'accord" },
    error: {
      title: 'Erreur',
      message: 'Une erreur est survenue',
      cancel_label: 'Annuler',
      valid_label: 'Ok',
    },
    // What a dialog says when a request got no usable answer or a refusal without the service's own text.
    failure: {
      unreachable: 'Le service est injoignable. Vérifiez votre connexion puis réessayez.',
      timeout: "Le service n'a pas répondu à temps. Réessayez dans un instant.",
      not_json: 'La réponse du service est illisible. Réessayez plus tard.',
      cancelled: "L'opération a été interrompue. Réessayez.",
      refused: "Le service n'a pas accepté cette action.",
      server: 'Le service rencontre un problème. Réessayez plus tard.',
    },
    // The waiting dialog's and its spinner's name for screen readers.
    loading: { label: 'Chargement' },
  },
  chat: {
    inputPlaceholder: 'Message',
  },
  comments: {
    loadLast: 'Derniers commentaires',
    loadOld: 'Afficher les commentaires plus anciens',
    empty: 'Soyez le premier à commenter !',
    isUpdated: 'Modifié',
    isUnpublished: 'Dépublié',
    isPending: 'En attente de validation',
    isDeleted: 'Un message a été supprimé par son auteur',
    end: 'Fin',
    options: {
      edit: 'Modifier',
      delete: 'Supprimer',
      publish: 'Publier',
      unpublish: 'Dépublier',
      report: 'Signaler',
      close: 'Fermer',
    },
    delete_modal: {
      title: 'Supprimer le commentaire',
      message: 'Êtes-vous sûr de vouloir supprimer ce commentaire ? Cette action est irréversible.',
      valid_label: 'Supprimer',
    },
    title: 'Commentaires',
  },
  datetime: {
    the: 'le',
    age: {
      days: 'j',
      // Forms with the number inside, for lookups that pass a count.
      daysWithCount_other: '{{count}} j',
      hours: 'h',
      hoursWithCount_other: '{{count}} h',
      minutes: 'min',
      minutesWithCount_other: '{{count}} min',
      now: "à l'instant",
    },
  },
  report: {
    title: 'Signaler un contenu',
    description: 'Vous souhaitez signaler un contenu inapproprié ou un abus',
    reported_content: 'Vous signalez le contenu suivant',
    reported_author: 'Auteur',
    form: {
      reason: {
        label: 'Expliquez pourquoi vous signalez ce contenu',
        placeholder: 'Raison du signalement',
        default: 'Ce contenu est inapproprié',
      },
      send_button: 'Signaler',
      cancel_button: 'Annuler',
    },
    modal: {
      error: {
        title: 'Erreur de signalement',
        valid_label: 'Fermer',
      },
      sending: 'Envoi de votre signalement',
      success: {
        title: 'Merci',
        message: 'Votre signalement a été envoyé avec succès',
        valid_label: 'Retour',
      },
    },
  },
} as const;

/**
 * The exact shape of the catalogue, from which TxKey derives the dotted path of each text, such as
 * 'modal.default.valid_label'. Adding, renaming or removing a key above therefore changes which
 * translate calls compile, with no list of types to update by hand. Because the paths use the
 * names exactly as written, 'datetime.age.daysWithCount_other' is a valid key while
 * 'datetime.age.daysWithCount' is not. With "as const" the values are literal types that still
 * extend string, which is how TxKey tells a text from a group. Placeholder names are not checked:
 * translate accepts any set of values.
 */
export type Catalogue = typeof fr;
