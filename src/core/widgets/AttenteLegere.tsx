import { TextesCommuns } from '../langue/textes_communs';
import { Couleurs } from '../theme/couleurs';
import { AnneauLeger } from './controles_legers';

/** A page's waiting ring, named "Chargement…", drawn without the toolkit: the shell and the clock-in screen show it before their first data. */
export function AttenteLegere() {
  return (
    <div aria-busy="true" style={{ display: 'flex', justifyContent: 'center', padding: '64px 0' }}>
      <AnneauLeger taille={40} epaisseur={3.6} libelle={TextesCommuns.chargement} couleur={Couleurs.navy} />
    </div>
  );
}
