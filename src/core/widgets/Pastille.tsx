import './pastilles.css';

/** The five tones of the app's pills, in order: text and background colours. */
export const TonPastille = {
  neutre: { texte: '#475569', fond: '#E2E8F0' },
  succes: { texte: '#0F766E', fond: '#CCFBF1' },
  avertissement: { texte: '#B45309', fond: '#FEF3C7' },
  erreur: { texte: '#B91C1C', fond: '#FEE2E2' },
  information: { texte: '#1D4ED8', fond: '#DBEAFE' },
} as const;
export type TonPastille = (typeof TonPastille)[keyof typeof TonPastille];

export function Pastille({ texte, ton }: { texte: string; ton: TonPastille }) {
  return (
    <span className="umo-pastille" style={{ color: ton.texte, backgroundColor: ton.fond }}>
      {texte}
    </span>
  );
}
