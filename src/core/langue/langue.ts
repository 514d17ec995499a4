// The two languages of the app. A member's value is its code, so a stored or
// sent code and the member are the same text.
export type Langue = 'fr' | 'en';

export const Langue = {
  francais: 'fr' as Langue,
  anglais: 'en' as Langue,
  valeurs: ['fr', 'en'] as readonly Langue[],

  code(langue: Langue): string {
    return langue;
  },

  /** Reads "fr", " FR", "fr-CA", "en_GB"…; anything else is no language. */
  lire(texte: string | null | undefined): Langue | null {
    if (texte == null || texte.trim() === '') return null;
    const premier = texte.trim().split(/[-_]/)[0]!.toLowerCase();
    return premier === 'fr' || premier === 'en' ? premier : null;
  },

  /** A language's name is always written in that language. */
  nom(langue: Langue): string {
    return langue === 'fr' ? 'Français' : 'English';
  },
};

/** The one current language; only the language controller writes it. */
export const LangueCourante: { valeur: Langue } = { valeur: Langue.francais };
