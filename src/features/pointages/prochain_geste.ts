import { atom } from 'jotai';
import { TypePointage } from './type_pointage';

// In a module of its own: the home shells' dock reads it without loading the clock-in code.
/**
 * The next expected gesture, null once the day's departure is clocked. Kept
 * for the app's life so that leaving the clock-in screen does not lose it;
 * only the clock-in screen's applied loads set it (`prochainGesteApres`).
 */
export const prochainGesteProvider = atom<TypePointage | null>(TypePointage.arrivee);
