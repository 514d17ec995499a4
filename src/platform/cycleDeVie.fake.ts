/*
 * Gives tests a lifecycle whose `resumed` and `paused` events they send themselves, through the
 * shared fake broadcaster.
 */
import type { CycleDeVie, EtatCycleDeVie } from './cycleDeVie';
import { creerDiffuseurFactice, type DiffuseurFactice } from './diffuseur.fake';

export type CycleDeVieFactice = CycleDeVie & DiffuseurFactice<EtatCycleDeVie>;

export function creerCycleDeVieFactice(): CycleDeVieFactice {
  return creerDiffuseurFactice<EtatCycleDeVie>();
}
