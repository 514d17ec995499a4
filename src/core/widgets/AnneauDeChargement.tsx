import type { CSSProperties } from 'react';
import { TextesCommuns } from '../langue/textes_communs';
import { Couleurs } from '../theme/couleurs';
import { AnneauLeger } from './controles_legers';

/**
 * The toolkit's ring, centred, named "Chargement…" for screen readers; `espace` places it in its screen.
 * Drawn as plain elements: it is a screen's first frame, under its bar, before its data.
 */
export function AnneauDeChargement({
  espace,
  occupe = false,
}: {
  espace: CSSProperties;
  /** Marks its place busy (a page waiting as a whole). */
  occupe?: boolean;
}) {
  return (
    <div aria-busy={occupe || undefined} style={{ display: 'flex', justifyContent: 'center', ...espace }}>
      <AnneauLeger taille={40} epaisseur={3.6} libelle={TextesCommuns.chargement} couleur={Couleurs.navy} />
    </div>
  );
}
