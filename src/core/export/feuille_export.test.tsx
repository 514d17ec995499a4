/*
 * Drives the export sheet as a user would, from its opening to the moment its promise resolves.
 * `ouvrir` opens the sheet with a fetch function chosen by the test, the modal host mounted before
 * each case draws it, and the fake share service shows what was handed over. Deferred answers let
 * a test act during the fetch: close the sheet, sign out or change the session. The host is given
 * the same store that the tests write to, so those changes reach the open sheet.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'jotai';
import userEvent from '@testing-library/user-event';
import { plateforme } from '../../platform/plateforme';
import { AuthState, MessageSession } from '../auth/auth_state';
import { authStateAtom, SessionChangee } from '../auth/providers';
import { magasin } from '../etat/magasin';
import type { PartageFactice } from '../../platform/partage.fake';
import { LangueCourante } from '../langue/langue';
import { HoteModaux } from '../widgets/hote_modaux';
import { ErreurRapport, fichierExporte, type FichierExporte } from './export';
import { ouvrirExport } from './feuille_export';
import { FormatExport } from './format_export';

/**
 * Looked up at each call rather than kept, so that a test reads the share service of the platform
 * in place at that moment.
 */
const partage = () => plateforme().partage as PartageFactice;

/**
 * Opens the sheet and tells whether it has closed. A promise cannot be asked if it is settled, so
 * a flag is raised when it resolves, and the returned `fermee` is a function in order to read that
 * flag's current value, not a copy made at opening.
 */
function ouvrir(recuperer: (f: FormatExport) => Promise<FichierExporte>) {
  let fermee = false;
  let promesse!: Promise<void>;
  // `act` runs its callback at once, so `promesse` is assigned before it is used below; the `!` in
  // its declaration rests on this.
  act(() => {
    promesse = ouvrirExport({ titre: 'Rapport de présence', description: 'Du 1er au 31 mars, tous les sites.', recuperer });
  });
  void promesse.then(() => (fermee = true));
  return { promesse, fermee: () => fermee };
}

/**
 * The header's name, such as `rapport.pdf`, differs from the base name `rapport-presence`, so a
 * test can see that the header was followed. The type is the same for each format.
 */
const fichier = (f: FormatExport) =>
  fichierExporte(new Uint8Array([1, 2]), `attachment; filename="rapport.${f.extension}"`, f, 'rapport-presence', 'text/plain');

// Waiting outside act: the sheet's closing runs on transition timers.
const fermee = (f: { fermee: () => boolean }) => waitFor(() => expect(f.fermee()).toBe(true));

/**
 * A promise settled from outside. The executor runs during construction, so both functions are set
 * by the time they are returned.
 */
function differe<T>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: unknown) => void;
  const promesse = new Promise<T>((r, e) => ((resoudre = r), (rejeter = e)));
  return { promesse, resoudre, rejeter };
}

describe('feuille_export.ouvrirExport', () => {
  // The sheet is drawn by the app's one modal host, as under the root.
  beforeEach(() => {
    render(
      <Provider store={magasin()}>
        <QueryClientProvider client={new QueryClient({ defaultOptions: { mutations: { retry: false } } })}>
          <HoteModaux />
        </QueryClientProvider>
      </Provider>,
    );
  });

  it('exports the chosen format, shows the wait, hands the file to the share sheet and closes', async () => {
    const utilisateur = userEvent.setup();
    const reponse = differe<FichierExporte>();
    // The mock records its argument, which is how the test learns the format the sheet asked for.
    const recuperer = vi.fn((_: FormatExport) => reponse.promesse);
    const feuille = ouvrir(recuperer);

    expect(await screen.findByRole('dialog', { name: 'Rapport de présence' })).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Rapport de présence' })).toBeVisible();
    expect(screen.getByTestId('descriptionExport')).toHaveTextContent('Du 1er au 31 mars, tous les sites.');
    const formats = within(screen.getByTestId('formatExport')).getAllByRole('button');
    expect(formats.map((b) => b.textContent)).toEqual(['CSV', 'Excel', 'PDF']);
    // CSV is selected without any tap; the tests that export straight away rely on it.
    expect(formats[0]).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('Le téléphone propose ensuite où l’envoyer : WhatsApp, e-mail, Drive, ou les fichiers du téléphone.')).toBeVisible();

    await utilisateur.click(screen.getByRole('button', { name: 'PDF' }));
    await utilisateur.click(screen.getByTestId('exporterEtPartager'));
    expect(recuperer).toHaveBeenCalledWith(FormatExport.pdf);
    await waitFor(() => expect(screen.getByTestId('exporterEtPartager')).toHaveTextContent('Chargement…'));
    // Button and formats are locked during the fetch, so neither a second export nor another
    // format can be started meanwhile.
    expect(screen.getByTestId('exporterEtPartager')).toBeDisabled();
    expect(screen.getByRole('button', { name: 'CSV' })).toBeDisabled();

    reponse.resoudre(fichier(FormatExport.pdf));
    // The closing is awaited first: it ends the flow, so the file has been handed over by the time
    // the list is read.
    await fermee(feuille);
    expect(partage().partages).toEqual([{ octets: new Uint8Array([1, 2]), nom: 'rapport.pdf', typeMime: 'text/plain' }]);
    expect(screen.queryByTestId('exporterEtPartager')).not.toBeInTheDocument();
  });

  // The failures are functions, called only at the tap: a promise rejected while the table is
  // built would have nobody to handle it. In the second row, `then` turns the exception thrown by
  // the decoding into a rejection.
  it.each([
    [
      'a report error shows its message',
      () => Promise.reject(new ErreurRapport('Période trop longue : 92 jours au plus.')),
      'Période trop longue : 92 jours au plus.',
    ],
    [
      'a name that cannot be decoded fails the export',
      () => Promise.resolve().then(() => fichierExporte(null, "filename*=UTF-8''%E9.csv", FormatExport.csv, 'r', null)),
      "Impossible de générer l'export. Réessayez.",
    ],
    ['any other failure of the fetch', () => Promise.reject(new TypeError('corps illisible')), "Impossible de générer l'export. Réessayez."],
  ])('stays open when %s, and a new try with another format can succeed', async (_, echec, message) => {
    const utilisateur = userEvent.setup();
    // Only CSV, the format selected at opening, fails. Choosing Excel is thus enough for the
    // second try to succeed.
    const recuperer = vi.fn((f: FormatExport) => (f === FormatExport.csv ? echec() : Promise.resolve(fichier(f))));
    const feuille = ouvrir(recuperer);

    await utilisateur.click(await screen.findByTestId('exporterEtPartager'));
    expect(await screen.findByTestId('erreurExport')).toHaveTextContent(message);
    expect(screen.getByTestId('exporterEtPartager')).toBeEnabled();
    // The promise of the sheet must stay pending after a failure, since the user can still try
    // again.
    expect(feuille.fermee()).toBe(false);
    expect(partage().partages).toEqual([]);

    await utilisateur.click(screen.getByRole('button', { name: 'Excel' }));
    await utilisateur.click(screen.getByTestId('exporterEtPartager'));
    await fermee(feuille);
    // One file only: the failed attempt left nothing behind.
    expect(partage().partages.map((p) => p.nom)).toEqual(['rapport.xlsx']);
  });

  it('shows a failure of the share sheet as the generic message', async () => {
    const utilisateur = userEvent.setup();
    // Set before the tap, so the fetch succeeds and the failure comes from the sharing alone.
    partage().echec = new Error('écriture impossible');
    const feuille = ouvrir((f) => Promise.resolve(fichier(f)));
    await utilisateur.click(await screen.findByTestId('exporterEtPartager'));
    expect(await screen.findByTestId('erreurExport')).toHaveTextContent("Impossible de générer l'export. Réessayez.");
    // The sheet is still open after the error, and leaving it by hand resolves its promise too,
    // without a rejection.
    await utilisateur.keyboard('{Escape}');
    await fermee(feuille);
  });

  it('closes when the session changes under it', async () => {
    const feuille = ouvrir((f) => Promise.resolve(fichier(f)));
    await screen.findByTestId('exporterEtPartager');
    // Goes through the store, outside any tap, so `act` is needed for the redraw to be applied.
    act(() => magasin().set(authStateAtom, AuthState.deconnecte()));
    await fermee(feuille);
    expect(screen.queryByTestId('exporterEtPartager')).not.toBeInTheDocument();
  });

  // Two ways of losing the sheet while the answer is pending, one chosen by the user and one
  // imposed by the session.
  it.each([
    ['closed by a tap outside', () => userEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['closed by a forced sign-out', async () => act(() => magasin().set(authStateAtom, AuthState.deconnecte(MessageSession.de('sessionExpiree'))))],
  ])('shares nothing once %s during the fetch', async (_cas, fermer) => {
    const reponse = differe<FichierExporte>();
    const feuille = ouvrir(() => reponse.promesse);
    await userEvent.click(await screen.findByTestId('exporterEtPartager'));
    await fermer();
    // The sheet has to be closed before the answer is released, otherwise the case would be an
    // ordinary export.
    await fermee(feuille);
    // The file arrives after the closing; `act` lets what follows the fetch run before the list is
    // checked.
    await act(async () => reponse.resoudre(fichier(FormatExport.csv)));
    expect(partage().partages).toEqual([]);
  });

  // Here only the change of session is signalled and the authentication state is left alone, so
  // the sheet stays open. Its closing therefore cannot be what stops the sharing.
  it('shares nothing of the previous session when the session changes during the fetch, even with the sheet still open', async () => {
    const reponse = differe<FichierExporte>();
    let sessionChangee!: () => void;
    const feuille = ouvrir(() => {
      // Prepared inside the fetch function, so that the signal can be raised only once the fetch
      // has begun.
      sessionChangee = () => SessionChangee.signaler(magasin());
      return reponse.promesse;
    });
    await userEvent.click(await screen.findByTestId('exporterEtPartager'));
    sessionChangee();
    await act(async () => reponse.resoudre(fichier(FormatExport.csv)));
    expect(partage().partages).toEqual([]);
    // The late file is dropped without a message, as the export did not fail for the user now
    // present.
    expect(screen.queryByTestId('erreurExport')).not.toBeInTheDocument();
    // Closing by hand is still needed, which confirms that the sheet had stayed open.
    await userEvent.keyboard('{Escape}');
    await fermee(feuille);
  });

  it('completes when the user dismisses it, and a new sheet starts idle', async () => {
    const utilisateur = userEvent.setup();
    // Leaves an error on display in the first sheet, the state that the second one must not
    // inherit.
    const premiere = ouvrir(() => Promise.reject(new ErreurRapport('Refusé.')));
    await utilisateur.click(await screen.findByTestId('exporterEtPartager'));
    await screen.findByTestId('erreurExport');
    await utilisateur.keyboard('{Escape}');
    await fermee(premiere);

    const seconde = ouvrir((f) => Promise.resolve(fichier(f)));
    await screen.findByTestId('exporterEtPartager');
    expect(screen.queryByTestId('erreurExport')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'CSV' })).toHaveAttribute('aria-pressed', 'true');
    await utilisateur.keyboard('{Escape}');
    await fermee(seconde);
    expect(screen.queryByTestId('exporterEtPartager')).not.toBeInTheDocument();
  });

  it('speaks English when English is the current language', async () => {
    // Set before the opening, so that the sheet's first drawing is already in English.
    LangueCourante.valeur = 'en';
    const feuille = ouvrir(() => Promise.reject(new Error('x')));
    const bouton = await screen.findByTestId('exporterEtPartager');
    expect(bouton).toHaveTextContent('Export and share');
    expect(screen.getByText('The phone then offers where to send it: WhatsApp, email, Drive, or the phone’s files.')).toBeVisible();
    await userEvent.click(bouton);
    // A plain Error is not an `ErreurRapport`: its 'x' is not shown, and the generic message
    // appears in the current language.
    expect(await screen.findByTestId('erreurExport')).toHaveTextContent('Unable to generate the export. Try again.');
    await userEvent.keyboard('{Escape}');
    await fermee(feuille);
  });
});
