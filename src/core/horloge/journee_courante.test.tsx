/*
 * Checks the holder of the current work day and the screen helpers built on it. Kept copies come
 * in through a fake secure store, fresh days through `poser`, and both end up in one jotai atom
 * that the screen hooks watch. The outcome depends on the order in which storage reads end, days
 * are published and the session counter is raised, so one of the fake stores holds its reads until
 * a test releases them. The screen part replaces the clock in the same store that the rendered
 * tree receives.
 */
import { act, render, screen } from '@testing-library/react';
import { Provider } from 'jotai';
import { sessionChangeeProvider } from '../auth/providers';
import { lever } from '../etat/compteurs';
import { magasin } from '../etat/magasin';
import { JourCalendaire } from '../format/jour_calendaire';
import { SecureSessionStorage } from '../storage/secure_session_storage';
import { creerStockageSecuriseFactice } from '../../platform/stockageSecurise.fake';
import type { StockageSecurise } from '../../platform/stockageSecurise';
import { horlogeFixe, horlogeProvider } from './horloge';
import { Journee, JourneeLue } from './journee';
import { JourneeCourante, journeeCourante, journeeCouranteProvider, JourneeDeLEcran } from './journee_courante';

/**
 * The bounds are midnight to midnight at UTC+1: for "2026-03-05", `fin` is 23:00Z on the 5th,
 * `debut` is 23:00Z on the 4th, and the two other instants are 11:00Z, noon at the site. They do
 * not move with `decalage`, so another offset would no longer match them.
 */
function lueLe(jour: string, decalage = 60) {
  const j = JourCalendaire.lire(jour)!;
  const fin = new Date(Date.UTC(j.annee, j.mois - 1, j.jour) + 23 * 3_600_000);
  const debut = new Date(fin.getTime() - 86_400_000);
  return new JourneeLue(new Journee(j, decalage, debut, fin, new Date(debut.getTime() + 12 * 3_600_000), []), new Date(debut.getTime() + 12 * 3_600_000));
}

/** A store whose reads of "ma_journee" wait until the test lets each one through. */
function stockageLent(initial: string | null) {
  let valeur = initial;
  const attentes: Array<() => void> = [];
  const brut: StockageSecurise = {
    lire: (cle) =>
      new Promise((resolve) => {
        // The value is taken when the read starts, not when it is released: a pending read still
        // delivers what the store held before a later `changer`.
        const lue = cle === 'ma_journee' ? valeur : null;
        attentes.push(() => resolve(lue));
      }),
    ecrire: async (_cle, v) => {
      valeur = v;
    },
    supprimer: async () => {
      valeur = null;
    },
  };
  return {
    stockage: new SecureSessionStorage(brut),
    attentes,
    changer(v: string | null) {
      valeur = v;
    },
  };
}

const texte = (l: JourneeLue) => JSON.stringify(l.versJson());
/**
 * The zero timeout fires after the promise callbacks already queued, so a released read has had
 * its effect on the atom by then.
 */
const attendre = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('JourneeCourante', () => {
  it('starts with no day, then takes the kept copy', async () => {
    const stockage = new SecureSessionStorage(creerStockageSecuriseFactice({ ma_journee: texte(lueLe('2026-03-05')) }));
    const j = new JourneeCourante(magasin(), stockage);
    expect(j.valeur).toBeNull();
    await attendre();
    expect(j.valeur?.journee.jour.toString()).toBe('2026-03-05');
  });

  it('never lets the kept copy replace a day published meanwhile', async () => {
    const lent = stockageLent(texte(lueLe('2026-03-04')));
    const j = new JourneeCourante(magasin(), lent.stockage);
    const fraiche = j.poser(lueLe('2026-03-05'));
    // The copy of the 4th arrives after the fresh day. The session has not changed, so the
    // generation still matches and only the check for an empty atom keeps the copy out.
    lent.attentes.shift()!();
    await attendre();
    expect(j.valeur).toBe(fraiche);
  });

  it('drops a copy read for an earlier session', async () => {
    const lent = stockageLent(texte(lueLe('2026-03-04')));
    const j = new JourneeCourante(magasin(), lent.stockage);
    // Sign-out, then another person signs in: the store is cleared before the counter is raised.
    lent.changer(null);
    lever(sessionChangeeProvider);
    // Released newest first: the second read gives null and leaves the atom empty, so when the
    // first one delivers the 4th, its old generation number is all that can reject it.
    lent.attentes[1]!();
    lent.attentes[0]!();
    await attendre();
    expect(j.valeur).toBeNull();
  });

  it('goes back to no day at each change of session, until the next day is published', async () => {
    const brut = creerStockageSecuriseFactice();
    const stockage = new SecureSessionStorage(brut);
    const j = new JourneeCourante(magasin(), stockage);
    j.poser(lueLe('2026-03-05'));
    await stockage.effacerSession();
    lever(sessionChangeeProvider);
    // Checked without waiting, because the rebuild empties the atom synchronously; the check after
    // `attendre` then covers the storage read that the rebuild started.
    expect(j.valeur).toBeNull();
    await attendre();
    expect(j.valeur).toBeNull();
    const nouvelle = j.poser(lueLe('2026-03-06'));
    expect(magasin().get(journeeCouranteProvider)).toBe(nouvelle);
  });

  it('is one holder per store', () => {
    expect(journeeCourante()).toBe(journeeCourante());
  });
});

function Ecran() {
  const jour = JourneeDeLEcran.useAujourdhui();
  const decalage = JourneeDeLEcran.useDecalageDuLecteur();
  return <p>{`${jour.toString()} ${decalage ?? 'aucun'}`}</p>;
}

describe('JourneeDeLEcran', () => {
  it('gives the local day and no offset before a read, then the server day and the site offset', async () => {
    // The phone is in Montreal, the site in Paris: 21:00 on the 5th for the phone is already the 6th at the site.
    magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-06T02:00:00Z'), -300));
    expect(JourneeDeLEcran.aujourdhui().toString()).toBe('2026-03-05');
    expect(JourneeDeLEcran.decalageDuLecteur()).toBeNull();

    // The Provider must carry the store that `journeeCourante()` uses by default, or the hooks
    // would watch an atom value that `poser` does not change.
    render(
      <Provider store={magasin()}>
        <Ecran />
      </Provider>,
    );
    expect(screen.getByText('2026-03-05 aucun')).toBeInTheDocument();

    act(() => {
      journeeCourante().poser(lueLe('2026-03-06', 60));
    });
    expect(screen.getByText('2026-03-06 60')).toBeInTheDocument();
    expect(JourneeDeLEcran.aujourdhui().toString()).toBe('2026-03-06');
    expect(JourneeDeLEcran.decalageDuLecteur()).toBe(60);

    // 02:00Z on the 7th is past the end of the read day, 23:00Z on the 6th. With the site's 60
    // minutes it is 03:00 on the 7th, while the phone's -300 would still give the 6th: the site
    // offset outlives the day it came with.
    act(() => {
      magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-07T02:00:00Z'), -300));
    });
    expect(screen.getByText('2026-03-07 60')).toBeInTheDocument();
  });
});
