import { atom } from 'jotai';
import { TypePointage } from './type_pointage';

/**
 * The next expected gesture, null once the day's departure is clocked. Kept
 * for the app's life so that leaving the clock-in screen does not lose it;
 * only the clock-in screen's applied loads set it (`prochainGesteApres`).
 */
export const prochainGesteProvider = atom<TypePointage | null>(TypePointage.arrivee);
