import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { onlineManager } from '@tanstack/react-query';
import { afterAll, afterEach, beforeEach } from 'vitest';
import { nouveauMagasin } from '../src/core/etat/magasin';
import { LangueCourante } from '../src/core/langue/langue';
import { chargementsTermines } from '../src/platform/differe';
import { installerPlateformeFactice } from '../src/platform/plateforme.fake';

// A loaded CI machine renders slower than a laptop; waits fail only when something never shows.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  nouveauMagasin();
  // The network state is the library's one global: each test starts online.
  onlineManager.setOnline(true);
  installerPlateformeFactice();
  LangueCourante.valeur = 'fr';
});

afterEach(() => {
  cleanup();
});

// Screens' code and the clock-in reads load ahead of what a test waits for: a file ends once they have landed.
afterAll(() => chargementsTermines());
