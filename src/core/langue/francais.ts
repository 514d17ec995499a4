export const Francais = {
  voyelle: /^[aàâäeéèêëiîïoôöuùûüyÿæœAÀÂÄEÉÈÊËIÎÏOÔÖUÙÛÜYŸÆŒ]/,

  /** "d'" before a vowel (leading blanks ignored), else "de "; h takes "de ". */
  prefixeDe(nom: string): string {
    return Francais.voyelle.test(nom.trimStart()) ? "d'" : 'de ';
  },

  de(nom: string): string {
    return Francais.prefixeDe(nom) + nom;
  },
};
