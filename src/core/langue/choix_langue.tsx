import { useAtomValue } from 'jotai';
import { magasin, type Magasin } from '../etat/magasin';
import { BoutonLeger, IconeLegere } from '../widgets/controles_legers';
import { ouvrirModal } from '../widgets/hote_modaux';
import { TRACE_LANGUE } from '../widgets/traces_icones';
import { Langue } from './langue';
import { EtatLangue, etatLangueAtom, langueControllerProvider } from './langue_controller';
import { t } from './textes';

export class TextesChoixLangue {
  static get titre() {
    return t('Langue', 'Language');
  }
  static get changer() {
    return t('Changer de langue', 'Change language');
  }
}

const autre = (l: Langue): Langue => (l === Langue.francais ? Langue.anglais : Langue.francais);

/** The sign-in screen's link to the other language; nothing while the company does not allow English. Drawn without the toolkit, as that screen is. */
export function LienAutreLangue() {
  const etat = useAtomValue(etatLangueAtom);
  if (!etat.anglaisOuvert) return <div />;
  const cible = autre(etat.langue);
  return (
    <div style={{ display: 'flex', justifyContent: 'center' }}>
      <BoutonLeger
        variante="texte"
        data-testid="lienAutreLangue"
        aria-label={TextesChoixLangue.changer}
        icone={<IconeLegere trace={TRACE_LANGUE} taille={18} />}
        onClick={() => void langueControllerProvider().choisir(cible, false)}
      >
        {Langue.nom(cible)}
      </BoutonLeger>
    </div>
  );
}

/** The bottom sheet of languages, for signed-in users; resolves when it closes. */
export async function ouvrirChoixLangue(m: Magasin = magasin()): Promise<void> {
  const { FeuilleLangues } = await import('./feuille_langues');
  const choisie = await ouvrirModal<Langue>((c) => <FeuilleLangues ouvert={c.ouvert} choisir={(l) => c.fermer(l)} quitte={c.quitte} />, m);
  if (choisie != null && choisie !== EtatLangue.effective(m.get(etatLangueAtom))) void langueControllerProvider(m).choisir(choisie, true);
}
