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
