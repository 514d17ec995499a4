import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { nouveauMagasin } from '../src/core/etat/magasin';
import { LangueCourante } from '../src/core/langue/langue';
import { installerPlateformeFactice } from '../src/platform/plateforme.fake';

beforeEach(() => {
  nouveauMagasin();
  installerPlateformeFactice();
  LangueCourante.valeur = 'fr';
});

afterEach(() => {
  cleanup();
});
