import { useEffect, useId, useRef, useState, type ButtonHTMLAttributes, type InputHTMLAttributes, type PointerEvent, type ReactNode, type Ref } from 'react';
import './controles_legers.css';

// The few controls of the sign-in screen, drawn as the toolkit draws them in
// the app's theme but without its code, so that the screen's first frame
// costs what plain elements cost. Same markup roles, labels and states. The
// icon button serves rows drawn by the dozen while a list scrolls.

/** An outlined text field with a floating label and a line under it (help, or the error). */
export function ChampLeger({
  etiquette,
  valeur,
  surChangement,
  erreur = false,
  aide,
  saisie,
}: {
  etiquette: string;
  valeur: string;
  surChangement: (valeur: string) => void;
  erreur?: boolean;
  aide?: string;
  saisie?: InputHTMLAttributes<HTMLInputElement>;
}) {
  const id = useId();
  // A value the browser fills in itself is not known to the page until used:
  // the field's style starts an animation then, which says so.
  const [rempliParLeNavigateur, setRempli] = useState(false);
  const saisieRef = useRef<HTMLInputElement>(null);
  useEffect(() => {
    const champ = saisieRef.current;
    if (!champ) return;
    const surAnimation = (e: Event) => {
      const nom = (e as AnimationEvent).animationName;
      if (nom === 'umo-remplissage') setRempli(true);
      else if (nom === 'umo-remplissage-fin') setRempli(false);
    };
    champ.addEventListener('animationstart', surAnimation);
    return () => champ.removeEventListener('animationstart', surAnimation);
  }, []);
  const classes = ['umo-champ', erreur && 'umo-champ--erreur', (valeur !== '' || rempliParLeNavigateur) && 'umo-champ--rempli'].filter(Boolean).join(' ');
  return (
    <div className={classes}>
      <label className="umo-champ__etiquette" htmlFor={id} id={`${id}-label`}>
        {etiquette}
      </label>
      <div className="umo-champ__cadre">
        <input
          type="text"
          {...saisie}
          id={id}
          className="umo-champ__saisie"
          value={valeur}
          onChange={(e) => surChangement(e.target.value)}
          aria-invalid={erreur}
          aria-describedby={aide == null ? undefined : `${id}-helper-text`}
          ref={saisieRef}
        />
        <fieldset aria-hidden="true" className="umo-champ__contour">
          <legend>
            <span>{etiquette}</span>
          </legend>
        </fieldset>
      </div>
      {aide != null && (
        <p className="umo-champ__aide" id={`${id}-helper-text`}>
          {aide}
        </p>
      )}
    </div>
  );
}

function vague(racine: HTMLElement, point: { x: number; y: number } | null, pulsation: boolean): HTMLElement {
  const r = racine.getBoundingClientRect();
  let x: number;
  let y: number;
  let taille: number;
  if (point == null) {
    x = Math.round(r.width / 2);
    y = Math.round(r.height / 2);
    taille = Math.sqrt((2 * r.width ** 2 + r.height ** 2) / 3);
    if (taille % 2 === 0) taille += 1;
  } else {
    x = Math.round(point.x - r.left);
    y = Math.round(point.y - r.top);
    const tx = Math.max(Math.abs(racine.clientWidth - x), x) * 2 + 2;
    const ty = Math.max(Math.abs(racine.clientHeight - y), y) * 2 + 2;
    taille = Math.sqrt(tx ** 2 + ty ** 2);
  }
  const v = document.createElement('span');
  v.className = pulsation ? 'umo-onde__vague umo-onde__vague--pulsation' : 'umo-onde__vague';
  Object.assign(v.style, { width: `${taille}px`, height: `${taille}px`, top: `${y - taille / 2}px`, left: `${x - taille / 2}px` });
  const goutte = document.createElement('span');
  goutte.className = pulsation ? 'umo-onde__goutte umo-onde__goutte--pulsation' : 'umo-onde__goutte';
  v.appendChild(goutte);
  racine.appendChild(v);
  return v;
}

function retirer(v: HTMLElement | null): void {
  if (!v) return;
  v.firstElementChild?.classList.add('umo-onde__goutte--depart');
  setTimeout(() => v.remove(), 550);
}

/** The toolkit's tap ripple and keyboard-focus pulse, on plain elements. */
export function useOnde() {
  const racine = useRef<HTMLSpanElement>(null);
  const appui = useRef<HTMLElement | null>(null);
  const pulsation = useRef<HTMLElement | null>(null);
  const fin = () => {
    retirer(appui.current);
    appui.current = null;
  };
  const pulser = (oui: boolean) => {
    retirer(pulsation.current);
    pulsation.current = oui && racine.current ? vague(racine.current, null, true) : null;
  };
  const gestes: ButtonHTMLAttributes<HTMLButtonElement> = {
    onPointerDown(e: PointerEvent<HTMLButtonElement>) {
      if (e.button !== 0 || !racine.current) return;
      fin();
      appui.current = vague(racine.current, { x: e.clientX, y: e.clientY }, false);
    },
    onPointerUp: fin,
    onPointerLeave: fin,
    onPointerCancel: fin,
    onFocus(e) {
      if (e.currentTarget.matches(':focus-visible')) pulser(true);
    },
    onBlur() {
      pulser(false);
      fin();
    },
    onKeyDown(e) {
      if (e.key !== ' ' || e.repeat || !pulsation.current || !racine.current) return;
      pulser(false);
      fin();
      appui.current = vague(racine.current, null, false);
    },
    onKeyUp(e) {
      if (e.key !== ' ' || !appui.current) return;
      fin();
      pulser(true);
    },
  };
  return { racine, gestes };
}

/**
 * A contained (`plein`), text or round icon (`icone`) button, 48 pixels at
 * least each way. A tooltip may wrap it: its focus handlers are called
 * beside the ripple's.
 */
export function BoutonLeger({
  variante,
  pleineLargeur = false,
  icone,
  className,
  children,
  onFocus,
  onBlur,
  ...bouton
}: ButtonHTMLAttributes<HTMLButtonElement> & {
  variante: 'plein' | 'texte' | 'icone';
  pleineLargeur?: boolean;
  icone?: ReactNode;
  'data-testid'?: string;
  'data-bulle'?: string;
  ref?: Ref<HTMLButtonElement>;
}) {
  const { racine, gestes } = useOnde();
  const classes = ['umo-bouton', `umo-bouton--${variante}`, pleineLargeur && 'umo-bouton--pleine-largeur', icone != null && 'umo-bouton--avec-icone', className]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      {...gestes}
      {...bouton}
      onFocus={(e) => {
        gestes.onFocus?.(e);
        onFocus?.(e);
      }}
      onBlur={(e) => {
        gestes.onBlur?.(e);
        onBlur?.(e);
      }}
      className={classes}
    >
      {icone != null && <span className="umo-bouton__icone">{icone}</span>}
      {children}
      <span className="umo-onde" ref={racine} />
    </button>
  );
}

/** A 24-unit icon path at `taille` pixels, hidden from accessibility services. */
export function IconeLegere({ trace, taille }: { trace: string; taille: number }) {
  return (
    <svg className="umo-icone" focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={{ fontSize: taille }}>
      <path d={trace} />
    </svg>
  );
}

/** The toolkit's indeterminate progress ring; hidden from accessibility services unless it has a `libelle`. */
export function AnneauLeger({ taille, epaisseur, libelle, couleur }: { taille: number; epaisseur: number; libelle?: string; couleur?: string }) {
  return (
    <span
      className="umo-anneau"
      role="progressbar"
      aria-hidden={libelle == null || undefined}
      aria-label={libelle}
      style={{ width: taille, height: taille, color: couleur }}
    >
      <svg viewBox="22 22 44 44">
        <circle cx="44" cy="44" r={(44 - epaisseur) / 2} fill="none" strokeWidth={epaisseur} />
      </svg>
    </span>
  );
}

/** A thin horizontal rule in the light border colour. */
export function SeparateurLeger() {
  return <hr className="umo-separateur" />;
}
