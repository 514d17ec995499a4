/*
 * Draws the bar of tabs at the foot of the home shell. Dock holds no selection: it receives the
 * tabs, the current index and the next clock-in gesture, and reports a tap through surChoix,
 * leaving it to the parent to pass a new index. Each tab takes its colour, badge text and
 * accessible name from the helpers in onglets.
 */
import { IconeLegere, useOnde } from '../../core/widgets/controles_legers';
import type { TypePointage } from '../pointages/type_pointage';
import { CLE_POINTER, libelleAccessible, teinteDuPointer, textePastille, type Onglet } from './onglets';
import './coquille.css';

/** The room a tab screen leaves at its foot so that the floating dock covers none of it. */
export const HAUTEUR_DOCK_PX = 96;

/** The floating bottom bar of the home shell, drawn as plain elements: it is part of the first frame after signing in. */
export function Dock({
  onglets,
  courant,
  prochainGeste,
  surChoix,
}: {
  onglets: readonly Onglet[];
  /**
   * Position in the tabs, not a key; an index outside the list leaves each tab unselected.
   */
  courant: number;
  prochainGeste: TypePointage | null;
  surChoix: (index: number) => void;
}) {
  return (
    <nav>
      <div role="tablist" className="umo-dock">
        {onglets.map((o, i) => (
          <ElementDock key={o.cle} onglet={o} choisi={i === courant} prochainGeste={prochainGeste} onClick={() => surChoix(i)} />
        ))}
      </div>
    </nav>
  );
}

/**
 * The icon and label are hidden from assistive technology, since aria-label already names the tab
 * with its exact count.
 */
function ElementDock({ onglet, choisi, prochainGeste, onClick }: { onglet: Onglet; choisi: boolean; prochainGeste: TypePointage | null; onClick: () => void }) {
  // The handlers go on the button and the ref on the empty span at its end. They are spread before
  // onClick, so a handler of that name among them would be replaced.
  const { racine, gestes } = useOnde();
  const pointer = onglet.cle === CLE_POINTER;
  // Null for all tabs but the clock-in one, which selects the plain icon. The colour must be
  // six-digit hex, because the shadow appends two alpha digits: #15803D becomes #15803D59, about
  // 35% opaque.
  const teinte = pointer ? teinteDuPointer(prochainGeste) : null;
  const pastille = textePastille(onglet.badge);
  const classe = ['umo-bouton-nu umo-dock__onglet', choisi && 'umo-dock__onglet--choisi', pointer && 'umo-dock__onglet--pointer'].filter(Boolean).join(' ');
  return (
    <button
      type="button"
      {...gestes}
      data-testid={onglet.cle}
      aria-label={libelleAccessible(onglet)}
      aria-selected={choisi}
      role="tab"
      onClick={onClick}
      className={classe}
      style={teinte ? { color: teinte.couleur } : undefined}
    >
      <span aria-hidden className="umo-dock__pilule">
        {teinte ? (
          <span
            data-teinte={teinte.couleur}
            className="umo-dock__teinte"
            style={{ backgroundColor: teinte.couleur, boxShadow: `0 2px 8px ${teinte.couleur}59` }}
          >
            <IconeLegere trace={teinte.icone} taille={18} />
          </span>
        ) : (
          <IconeLegere trace={onglet.icone} taille={22} />
        )}
        {pastille != null && (
          <span data-testid={`pastille-${onglet.cle}`} className="umo-dock__pastille">
            {pastille}
          </span>
        )}
      </span>
      <span aria-hidden className="umo-dock__libelle">
        {onglet.libelle}
      </span>
      <span className="umo-onde" ref={racine} />
    </button>
  );
}
