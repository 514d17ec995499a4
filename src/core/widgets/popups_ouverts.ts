/**
 * The popups open on screen (sheets, dialogs, menus, pickers, the light
 * drop-down's list), whoever draws them: the system back and Escape close the
 * one on top before anything else happens. The toolkit's modals join through
 * the theme (`rejoindreModalDuToolkit`), the light controls themselves.
 *
 * No toolkit import here: the sign-in screen's controls join too.
 */

/** One open popup: its outermost element, and how to ask it to close as Escape does. */
export interface PopupOuvert {
  readonly element: HTMLElement;
  /** Asks; a popup that must stay (a sheet that is sending) may refuse. */
  fermer(): void;
}

const ouverts = new Set<PopupOuvert>();
let ecouteEchap: (() => void) | null = null;

/** Adds a popup while it is open; the returned function takes it out. */
export function rejoindrePopups(popup: PopupOuvert): () => void {
  ouverts.add(popup);
  ecouterEchap(popup.element.ownerDocument);
  return () => {
    ouverts.delete(popup);
    if (ouverts.size === 0) {
      ecouteEchap?.();
      ecouteEchap = null;
    }
  };
}

/**
 * The popup drawn on top: the last one in the document's order, since each is
 * drawn at the end of the page as it opens. A page's own full-screen dialog
 * ("/identifiants") is a page of the stack, not a popup.
 */
export function popupDuDessus(doc: Document = document): PopupOuvert | null {
  let dessus: PopupOuvert | null = null;
  for (const p of ouverts) {
    const e = p.element;
    if (!e.isConnected || e.ownerDocument !== doc || estMasque(e) || e.querySelector('[data-chemin]') != null) continue;
    if (dessus == null || dessus.element.compareDocumentPosition(e) & Node.DOCUMENT_POSITION_FOLLOWING) dessus = p;
  }
  return dessus;
}

/** Closes the popup on top, if any; true when there was one (even one that refused). */
export function fermerPopupDuDessus(doc: Document = document): boolean {
  const p = popupDuDessus(doc);
  p?.fermer();
  return p != null;
}

/** A modal kept in the page while closed is hidden, not open. */
function estMasque(e: HTMLElement): boolean {
  return e.ownerDocument.defaultView?.getComputedStyle(e).visibility === 'hidden';
}

/**
 * Escape pressed outside the popup on top (focus left on the page, on the
 * pill that opened it) closes it too; inside, the popup answers it itself.
 */
function ecouterEchap(doc: Document): void {
  if (ecouteEchap) return;
  const surTouche = (e: KeyboardEvent) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    const p = popupDuDessus(doc);
    if (!p || (e.target instanceof Node && p.element.contains(e.target))) return;
    e.preventDefault();
    p.fermer();
  };
  doc.addEventListener('keydown', surTouche);
  ecouteEchap = () => doc.removeEventListener('keydown', surTouche);
}

/**
 * A toolkit modal's close as its Escape key: sent where its focus is, so that
 * its own `onClose` (and a guard such as `disableEscapeKeyDown`) decides.
 */
function fermerCommeEchap(modal: HTMLElement): void {
  const actif = modal.ownerDocument.activeElement;
  const cible = actif instanceof HTMLElement && modal.contains(actif) ? actif : modal;
  cible.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', code: 'Escape', bubbles: true, cancelable: true }));
}

/**
 * The ref the theme gives every toolkit modal's root (sheet, dialog, menu,
 * picker): it joins while the modal is in the page, its closing transition
 * included. One function, so React does not call it again at each drawing.
 */
export function rejoindreModalDuToolkit(racine: HTMLElement | null): (() => void) | undefined {
  if (racine == null) return undefined;
  return rejoindrePopups({ element: racine, fermer: () => fermerCommeEchap(racine) });
}
