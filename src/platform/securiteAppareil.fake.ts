/*
 * Device-check double that starts as a real, unrooted phone. Tests change `roote` and `reel`, then
 * read which set-ups and questions came in.
 */
import type { SecuriteAppareil } from './securiteAppareil';

export interface SecuriteAppareilFactice extends SecuriteAppareil {
  roote: boolean;
  reel: boolean;
  /** Every set-up call, in order, and every question asked. */
  configurations: { testPositionFictive: boolean }[];
  questions: ('roote' | 'reel')[];
}

export function creerSecuriteAppareilFactice(): SecuriteAppareilFactice {
  const s: SecuriteAppareilFactice = {
    roote: false,
    reel: true,
    configurations: [],
    questions: [],
    configurer(options) {
      s.configurations.push(options);
    },
    async estRoote() {
      // Logged on each call, so a repeated question shows up twice.
      s.questions.push('roote');
      return s.roote;
    },
    async estAppareilReel() {
      s.questions.push('reel');
      return s.reel;
    },
  };
  return s;
}
