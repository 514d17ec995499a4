// The palette and the two font roles, apart from the toolkit's theme so that
// screens drawn without the toolkit read them too.
export const Couleurs = {
  navy: '#1E3A5F',
  teal: '#0F766E',
  red: '#B91C1C',
  amber: '#B45309',
  blue: '#1D4ED8',
  slate: '#475569',
  slateBorder: '#64748B',
  lightBorder: '#CBD5E1',
  ink: '#0F172A',
  page: '#F1F5F9',
  white: '#FFFFFF',
} as const;

export const Polices = {
  texte: '"Inter", system-ui, sans-serif',
  affichage: '"Fraunces", Georgia, serif',
} as const;

/** The five tones of the app's pills, in order: text and background colours (read by data code too, so apart from the pill's styles). */
export const TonPastille = {
  neutre: { texte: '#475569', fond: '#E2E8F0' },
  succes: { texte: '#0F766E', fond: '#CCFBF1' },
  avertissement: { texte: '#B45309', fond: '#FEF3C7' },
  erreur: { texte: '#B91C1C', fond: '#FEE2E2' },
  information: { texte: '#1D4ED8', fond: '#DBEAFE' },
} as const;
export type TonPastille = (typeof TonPastille)[keyof typeof TonPastille];
