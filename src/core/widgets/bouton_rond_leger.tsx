import type { ButtonHTMLAttributes } from 'react';
import { BoutonLeger, IconeLegere } from './controles_legers';
import './bouton_rond_leger.css';

/**
 * A round icon button named by its tooltip, drawn without the toolkit. The
 * tooltip is the screen's shared one (`useBullePartagee`, its handlers on an
 * element around the button); the frame around the button carries the text
 * too, so that a disabled button still shows it, as the toolkit's does. In an
 * app bar (`dansLaBarre`) it takes the bar's colour.
 */
export function BoutonRondLeger({
  libelle,
  trace,
  dansLaBarre = false,
  ...bouton
}: Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children' | 'className'> & {
  libelle: string;
  /** A 24-unit icon path. */
  trace: string;
  dansLaBarre?: boolean;
  'data-testid'?: string;
}) {
  return (
    <span className="umo-bouton-rond" data-bulle={libelle}>
      <BoutonLeger variante="icone" className={dansLaBarre ? 'umo-bouton-rond--barre' : undefined} data-bulle={libelle} aria-label={libelle} {...bouton}>
        <IconeLegere trace={trace} taille={24} />
      </BoutonLeger>
    </span>
  );
}
