import { useAtomValue } from 'jotai';
import type { ComponentType } from 'react';
import { generationTextesAtom } from './reconstruction';

/**
 * Renders a screen so that a change of language re-renders it in place.
 * The element is created here on every render, which is what makes React
 * walk into the screen even when everything above it is memoised.
 */
export function AvecTextes<P extends object>({ composant: Composant, props }: { composant: ComponentType<P>; props?: P }) {
  useAtomValue(generationTextesAtom);
  return <Composant {...(props ?? ({} as P))} />;
}
