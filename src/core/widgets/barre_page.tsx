import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';
import { t } from '../langue/textes';
import { BoutonLeger, IconeLegere } from './controles_legers';
import { TRACE_RETOUR } from './traces_icones';
import './barre.css';

/** The id a page's title takes when the page is a dialog, which that title names. */
export const IdTitreDePage = createContext<string | undefined>(undefined);

/**
 * The app bar of a full page: its title, a back arrow when `auRetour` is given (or the page's own leading control,
 * `debut`), and the page's own actions at its end.
 * Drawn as plain elements in the toolkit's app bar look: every page opened from the home shell draws it in its first frame.
 */
export function BarrePage({ titre, auRetour, debut, actions }: { titre: string; auRetour?: (() => void) | null; debut?: ReactNode; actions?: ReactNode }) {
  return (
    <header className="umo-barre">
      <div className="umo-barre__rangee">
        {debut}
        {!debut && auRetour && (
          <BoutonLeger variante="icone" className="umo-barre__bouton umo-barre__retour" aria-label={t('Retour', 'Back')} onClick={auRetour}>
            <IconeLegere trace={TRACE_RETOUR} taille={24} />
          </BoutonLeger>
        )}
        <h1 className="umo-barre__titre" id={useContext(IdTitreDePage)}>
          {titre}
        </h1>
        {actions}
      </div>
    </header>
  );
}
