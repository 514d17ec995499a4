/*
 * Draws a short inline label whose text and background colours come from `ton`.
 */
import type { TonPastille } from '../theme/couleurs';
import './pastilles.css';

export function Pastille({ texte, ton }: { texte: string; ton: TonPastille }) {
  return (
    <span className="umo-pastille" style={{ color: ton.texte, backgroundColor: ton.fond }}>
      {texte}
    </span>
  );
}
