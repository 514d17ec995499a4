// Built only into the browser-test bundle: drives the browser build's local
// database from a test, through the same code the app uses.
import { AppDatabase } from '../../src/core/database/app_database';
import { PointagesEnAttenteCompanion } from '../../src/core/database/pointages_en_attente';
import { creerSqliteWeb } from '../../src/platform/sqlite.web';

const base = new AppDatabase(AppDatabase.ouvrirConnexion(creerSqliteWeb()));

const crochets = {
  async inserer(id: string, compte: string | null, instantMs: number) {
    await base.inserer(
      PointagesEnAttenteCompanion.insert({
        id,
        type: 'Arrivee',
        latitude: 45.76,
        longitude: 4.83,
        horodatageAppareil: new Date(instantMs),
        deviceId: 'navigateur',
        integriteOk: true,
        mockLocation: false,
        compte,
      }),
    );
  },
  async lire(compte: string | null) {
    return (await base.fileDe(compte, { chronologique: true })).map((l) => ({ id: l.id, compte: l.compte, instantMs: l.horodatageAppareil.getTime() }));
  },
};

(window as unknown as { baseLocale: typeof crochets }).baseLocale = crochets;
document.getElementById('etat')!.textContent = 'prête';
