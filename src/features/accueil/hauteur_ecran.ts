/**
 * The height of a screen that scrolls inside itself: the viewport, less the
 * floating dock when the screen is a tab of a home shell (which sets the
 * variable), so that its last rows scroll clear of the dock.
 */
export const HAUTEUR_ECRAN = 'var(--hauteur-ecran, 100dvh)';
