import {
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type InputHTMLAttributes,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { createPortal } from 'react-dom';
import './controles_legers.css';
import { TRACE_LOUPE } from './traces_icones';
import { rejoindrePopups } from './popups_ouverts';

// The few controls of the sign-in screen, drawn as the toolkit draws them in
// the app's theme but without its code, so that the screen's first frame
// costs what plain elements cost. Same markup roles, labels and states. The
// icon button serves rows drawn by the dozen while a list scrolls; the
// drop-down and the search field serve the heavy lists' filters.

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

/** The ripple's layer in a button, made at its first use: rows drawn by the dozen while a list scrolls carry none until touched. */
function coucheOnde(bouton: HTMLElement): HTMLElement {
  const existante = bouton.querySelector<HTMLElement>(':scope > .umo-onde');
  if (existante) return existante;
  const couche = document.createElement('span');
  couche.className = 'umo-onde';
  bouton.appendChild(couche);
  return couche;
}

/** The toolkit's tap ripple and keyboard-focus pulse, on plain elements. */
export function useOnde() {
  // A control may hold its layer itself (`<span className="umo-onde" ref={racine} />`); else it is made in the button at its first use.
  const racine = useRef<HTMLSpanElement>(null);
  const couche = (bouton: HTMLElement) => racine.current ?? coucheOnde(bouton);
  const appui = useRef<HTMLElement | null>(null);
  const pulsation = useRef<HTMLElement | null>(null);
  const fin = () => {
    retirer(appui.current);
    appui.current = null;
  };
  const pulser = (bouton: HTMLElement, oui: boolean) => {
    retirer(pulsation.current);
    pulsation.current = oui ? vague(couche(bouton), null, true) : null;
  };
  const gestes: ButtonHTMLAttributes<HTMLButtonElement> = {
    onPointerDown(e: PointerEvent<HTMLButtonElement>) {
      if (e.button !== 0) return;
      fin();
      appui.current = vague(couche(e.currentTarget), { x: e.clientX, y: e.clientY }, false);
    },
    onPointerUp: fin,
    onPointerLeave: fin,
    onPointerCancel: fin,
    onFocus(e) {
      if (e.currentTarget.matches(':focus-visible')) pulser(e.currentTarget, true);
    },
    onBlur(e) {
      pulser(e.currentTarget, false);
      fin();
    },
    onKeyDown(e) {
      if (e.key !== ' ' || e.repeat || !pulsation.current) return;
      pulser(e.currentTarget, false);
      fin();
      appui.current = vague(couche(e.currentTarget), null, false);
    },
    onKeyUp(e) {
      if (e.key !== ' ' || !appui.current) return;
      fin();
      pulser(e.currentTarget, true);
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
  const { gestes } = useOnde();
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

/** An outlined search field without a label: a magnifier, then the input (its placeholder, name and key given by `saisie`). */
export function RechercheLegere({
  valeur,
  surChangement,
  saisie,
}: {
  valeur: string;
  surChangement: (valeur: string) => void;
  saisie?: InputHTMLAttributes<HTMLInputElement> & { 'data-testid'?: string };
}) {
  return (
    <div className="umo-champ umo-recherche">
      <div className="umo-champ__cadre umo-recherche__cadre">
        <span className="umo-recherche__loupe">
          <IconeLegere trace={TRACE_LOUPE} taille={24} />
        </span>
        <input type="text" {...saisie} className="umo-champ__saisie umo-recherche__saisie" value={valeur} onChange={(e) => surChangement(e.target.value)} />
        <fieldset aria-hidden="true" className="umo-champ__contour umo-recherche__contour">
          <legend>
            <span className="umo-recherche__vide">{'\u200b'}</span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}

/** Where the open list stands: under the pill, centred on it, at least as wide, kept 16 pixels inside the window. */
function placeDeLaListe(pilule: HTMLElement, liste: HTMLElement): CSSProperties {
  const r = pilule.getBoundingClientRect();
  const largeur = Math.max(liste.offsetWidth, r.width);
  const marge = 16;
  const gauche = Math.min(Math.max(r.left + r.width / 2 - largeur / 2, marge), Math.max(marge, window.innerWidth - marge - largeur));
  const haut = Math.min(r.bottom, Math.max(marge, window.innerHeight - marge - liste.offsetHeight));
  return { top: haut, left: gauche, minWidth: r.width, visibility: 'visible' };
}

/** A drop-down's props: the light one and the toolkit's take the same, so that either can stand in the other's place. */
export interface ProprietesChoix<T> {
  cle: string;
  valeur: T;
  /** Values may be anything, null included; shown in the map's order. */
  options: ReadonlyMap<T, string>;
  onChoix: (valeur: T) => void;
  /** A name for screen readers, when the shown option does not say what is chosen. */
  libelle?: string;
}

/**
 * A dense drop-down in a pill, as the toolkit's select draws it: a combobox
 * named by the option it shows (or `libelle`), opening a listbox of options
 * over the page; the arrows, Home and End move among them, Enter or Space
 * chooses, Escape or Tab closes. Values may be anything, null included; the
 * options are shown in the map's order, and only a change of value is given back.
 */
export function ChoixLeger<T>({ cle, valeur, options, onChoix, libelle }: ProprietesChoix<T>) {
  const valeurs = [...options.keys()];
  const index = valeurs.indexOf(valeur);
  // The pill the open list stands under; null while closed.
  const [ancre, setAncre] = useState<HTMLElement | null>(null);
  const pilule = useRef<HTMLDivElement>(null);
  const declencheur = useRef<HTMLDivElement>(null);
  const id = useId();
  const ouvrir = () => setAncre(pilule.current);
  const fermer = () => {
    setAncre(null);
    declencheur.current?.focus();
  };
  const choisir = (i: number) => {
    if (i !== index) onChoix(valeurs[i] as T);
    fermer();
  };
  return (
    <div className="umo-choix" ref={pilule}>
      <div
        ref={declencheur}
        id={`${id}-choix`}
        role="combobox"
        tabIndex={0}
        data-testid={cle}
        aria-label={libelle ?? options.get(valeur) ?? ''}
        aria-haspopup="listbox"
        aria-expanded={ancre != null}
        aria-controls={ancre != null ? `${id}-liste` : undefined}
        className="umo-choix__valeur"
        onMouseDown={(e) => {
          if (e.button !== 0) return;
          e.preventDefault();
          declencheur.current?.focus();
          ouvrir();
        }}
        onKeyDown={(e) => {
          if (![' ', 'ArrowUp', 'ArrowDown', 'Enter'].includes(e.key)) return;
          e.preventDefault();
          ouvrir();
        }}
      >
        {index < 0 ? '\u200b' : options.get(valeur)}
      </div>
      <svg className="umo-icone umo-choix__fleche" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
        <path d="M7 10l5 5 5-5z" />
      </svg>
      {ancre != null && (
        <ListeDeChoix
          id={`${id}-liste`}
          nommeePar={`${id}-choix`}
          pilule={ancre}
          libelles={valeurs.map((v) => options.get(v) ?? '')}
          choisi={index}
          surChoix={choisir}
          surFermeture={fermer}
        />
      )}
    </div>
  );
}

function ListeDeChoix({
  id,
  nommeePar,
  pilule,
  libelles,
  choisi,
  surChoix,
  surFermeture,
}: {
  id: string;
  nommeePar: string;
  pilule: HTMLElement;
  libelles: readonly string[];
  choisi: number;
  surChoix: (i: number) => void;
  surFermeture: () => void;
}) {
  const liste = useRef<HTMLUListElement>(null);
  const fond = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<CSSProperties>({ visibility: 'hidden' });
  const fermerEnDernier = useRef(surFermeture);
  fermerEnDernier.current = surFermeture;
  // Open, the list is a popup like the toolkit's: the system back and Escape close it first.
  useLayoutEffect(() => {
    const f = fond.current;
    return f ? rejoindrePopups({ element: f, fermer: () => fermerEnDernier.current() }) : undefined;
  }, []);
  // A press that began on the list ends as a click on the backdrop only when it began there too.
  const appuiSurLeFond = useRef(false);
  useLayoutEffect(() => {
    const l = liste.current;
    if (!l) return;
    setPlace(placeDeLaListe(pilule, l));
    const option = l.children[Math.max(choisi, 0)];
    (option instanceof HTMLElement ? option : l).focus();
  }, [pilule, choisi]);
  const options = () => [...(liste.current?.querySelectorAll<HTMLElement>('[role="option"]') ?? [])];
  const surTouche = (e: KeyboardEvent<HTMLUListElement>) => {
    const toutes = options();
    const ici = toutes.indexOf(document.activeElement as HTMLElement);
    const vers = (i: number) => {
      e.preventDefault();
      toutes[Math.min(Math.max(i, 0), toutes.length - 1)]?.focus();
    };
    if (e.key === 'ArrowDown') vers(ici + 1);
    else if (e.key === 'ArrowUp') vers(ici < 0 ? toutes.length - 1 : ici - 1);
    else if (e.key === 'Home') vers(0);
    else if (e.key === 'End') vers(toutes.length - 1);
    else if ((e.key === 'Enter' || e.key === ' ') && ici >= 0) {
      e.preventDefault();
      surChoix(ici);
    } else if (e.key === 'Escape' || e.key === 'Tab') {
      e.preventDefault();
      // Only the list: a sheet it is drawn in stays open.
      if (e.key === 'Escape') e.stopPropagation();
      surFermeture();
    }
  };
  return createPortal(
    <div
      ref={fond}
      className="umo-choix__fond"
      onMouseDown={(e) => {
        appuiSurLeFond.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && appuiSurLeFond.current) surFermeture();
        appuiSurLeFond.current = false;
      }}
    >
      <ul ref={liste} id={id} role="listbox" tabIndex={-1} aria-labelledby={nommeePar} className="umo-choix__liste" style={place} onKeyDown={surTouche}>
        {libelles.map((l, i) => (
          <li
            key={i}
            role="option"
            aria-selected={i === choisi}
            tabIndex={i === Math.max(choisi, 0) ? 0 : -1}
            className={i === choisi ? 'umo-choix__option umo-choix__option--choisie' : 'umo-choix__option'}
            onClick={() => surChoix(i)}
          >
            {l}
          </li>
        ))}
      </ul>
    </div>,
    document.body,
  );
}
