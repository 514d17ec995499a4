import Tooltip from '@mui/material/Tooltip';
import { useEffect, useRef, useState, type DOMAttributes, type ReactNode, type SyntheticEvent } from 'react';

// A long list of plain buttons shares one toolkit tooltip instead of holding
// one per button: a button marked `data-bulle="…"` shows that text, with the
// toolkit's delays (hover 100 ms, keyboard focus, a 700 ms press that lasts
// 1.5 s after the finger leaves).

const ENTREE_MS = 100;
const ENTREE_TOUCHER_MS = 700;
const SORTIE_TOUCHER_MS = 1500;

function boutonDe(cible: EventTarget | null): HTMLElement | null {
  return cible instanceof Element ? cible.closest<HTMLElement>('[data-bulle]') : null;
}

// A container inside another (the app bar within a screen that has its own)
// takes the event: the outer one sees it as already handled and opens nothing.
const traites = new WeakSet<Event>();
function aTraiter(e: SyntheticEvent): boolean {
  if (traites.has(e.nativeEvent)) return false;
  traites.add(e.nativeEvent);
  return true;
}

/** The container's delegated handlers and the tooltip to draw inside it (nothing until a first one is asked). */
export function useBullePartagee(): { gestes: DOMAttributes<HTMLDivElement>; bulle: ReactNode } {
  const [etat, setEtat] = useState<{ el: HTMLElement; texte: string; ouvert: boolean } | null>(null);
  const minuteur = useRef<ReturnType<typeof setTimeout> | null>(null);
  // After a touch, the mouse events the browser makes up for it open nothing.
  const toucher = useRef(false);
  useEffect(() => () => void (minuteur.current && clearTimeout(minuteur.current)), []);

  const plusTard = (ms: number, action: () => void) => {
    if (minuteur.current) clearTimeout(minuteur.current);
    minuteur.current = setTimeout(action, ms);
  };
  const ouvrir = (el: HTMLElement, ms: number) => plusTard(ms, () => setEtat({ el, texte: el.dataset.bulle ?? '', ouvert: true }));
  const fermer = (ms = 0) =>
    plusTard(ms, () => {
      setEtat((e) => (e && e.ouvert ? { ...e, ouvert: false } : e));
      setTimeout(() => (toucher.current = false), 150);
    });

  useEffect(() => {
    if (!etat?.ouvert) return;
    const echap = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setEtat((x) => (x ? { ...x, ouvert: false } : x));
    };
    document.addEventListener('keydown', echap);
    return () => document.removeEventListener('keydown', echap);
  }, [etat?.ouvert]);

  const gestes: DOMAttributes<HTMLDivElement> = {
    onMouseOver(e) {
      if (!aTraiter(e)) return;
      const el = boutonDe(e.target);
      if (el && !toucher.current) ouvrir(el, ENTREE_MS);
    },
    onMouseOut(e) {
      if (!aTraiter(e)) return;
      const el = boutonDe(e.target);
      if (el && !el.contains(e.relatedTarget as Node | null) && !toucher.current) fermer();
    },
    onFocus(e) {
      if (!aTraiter(e)) return;
      const el = boutonDe(e.target);
      if (el && el.matches(':focus-visible')) ouvrir(el, ENTREE_MS);
    },
    onBlur(e) {
      if (aTraiter(e) && boutonDe(e.target)) fermer();
    },
    onTouchStart(e) {
      if (!aTraiter(e)) return;
      const el = boutonDe(e.target);
      if (!el) return;
      toucher.current = true;
      ouvrir(el, ENTREE_TOUCHER_MS);
    },
    onTouchEnd(e) {
      if (aTraiter(e) && boutonDe(e.target)) fermer(SORTIE_TOUCHER_MS);
    },
  };

  const bulle =
    etat == null ? null : (
      <Tooltip open={etat.ouvert && etat.el.isConnected} title={etat.texte} slotProps={{ popper: { anchorEl: etat.el } }}>
        <span hidden />
      </Tooltip>
    );
  return { gestes, bulle };
}
