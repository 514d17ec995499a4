import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useRef, useState, type ReactNode, type TouchEvent } from 'react';

const SEUIL_PX = 72;

/**
 * True when neither the element nor anything it scrolls inside (the page
 * included) is scrolled down: a list that scrolls with the window is at its
 * top only when the window is.
 */
function enHautDeToutCeQuiDefile(element: HTMLElement | null): boolean {
  for (let e = element; e != null; e = e.parentElement) {
    if (e.scrollTop > 0) return false;
  }
  const doc = element?.ownerDocument ?? document;
  return (doc.scrollingElement?.scrollTop ?? 0) <= 0 && (doc.defaultView?.scrollY ?? 0) <= 0;
}

/**
 * A scrolling list that reloads when pulled down from its top. `onRafraichir`
 * is awaited, and its failure is the caller's business. Its ring is drawn
 * only while pulled or reloading, so an idle list costs no toolkit drawing.
 */
export function TirerPourRafraichir({
  onRafraichir,
  children,
  surDefilement,
}: {
  onRafraichir: () => Promise<unknown>;
  children: ReactNode;
  /** Given the scrolling element (null when it goes), for content that follows its scroll. */
  surDefilement?: (element: HTMLDivElement | null) => void;
}) {
  const depart = useRef<number | null>(null);
  const [tire, setTire] = useState(0);
  const [enCours, setEnCours] = useState(false);
  const liste = useRef<HTMLDivElement | null>(null);
  const donner = useRef(surDefilement);
  donner.current = surDefilement;
  const attacher = useCallback((e: HTMLDivElement | null) => {
    liste.current = e;
    donner.current?.(e);
  }, []);

  const debut = (e: TouchEvent) => {
    depart.current = !enCours && enHautDeToutCeQuiDefile(liste.current) ? (e.touches[0]?.clientY ?? null) : null;
  };
  const deplacement = (e: TouchEvent) => {
    if (depart.current == null) return;
    setTire(Math.max(0, Math.min(SEUIL_PX * 1.5, (e.touches[0]?.clientY ?? 0) - depart.current)));
  };
  const fin = () => {
    const assez = depart.current != null && tire >= SEUIL_PX;
    depart.current = null;
    setTire(0);
    if (!assez) return;
    setEnCours(true);
    void onRafraichir()
      .catch(() => undefined)
      .finally(() => setEnCours(false));
  };

  return (
    // Plain elements: the wrapper is in every list screen's first frame; the toolkit's ring is drawn only once pulled.
    <div
      ref={attacher}
      onTouchStart={debut}
      onTouchMove={deplacement}
      onTouchEnd={fin}
      style={{ flex: 1, overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}
    >
      {(tire > 0 || enCours) && (
        <div aria-hidden style={{ display: 'flex', justifyContent: 'center', height: enCours ? 48 : tire / 1.5, alignItems: 'center', overflow: 'hidden' }}>
          <CircularProgress size={24} variant={enCours ? 'indeterminate' : 'determinate'} value={Math.min(100, (tire / SEUIL_PX) * 100)} />
        </div>
      )}
      {children}
    </div>
  );
}
