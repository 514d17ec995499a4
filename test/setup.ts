import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { nouveauMagasin } from '../src/core/etat/magasin';
import { LangueCourante } from '../src/core/langue/langue';
import { installerPlateformeFactice } from '../src/platform/plateforme.fake';

// A loaded CI machine renders slower than a laptop; waits fail only when something never shows.
configure({ asyncUtilTimeout: 10_000 });

beforeEach(() => {
  nouveauMagasin();
  installerPlateformeFactice();
  LangueCourante.valeur = 'fr';
});

afterEach(() => {
  cleanup();
});
