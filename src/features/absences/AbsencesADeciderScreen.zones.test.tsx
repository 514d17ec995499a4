/*
 * Runs the whole screen in a test router against a mocked HTTP client, with the clock stopped on 5
 * March 2026. The first group checks what a page, a card and a failed read show; the second
 * follows each decision from the tap to the request sent; the last covers the back arrow. Replies
 * must be registered before the screen is opened, since it reads as soon as it appears. The mock's
 * history is what proves how many reads and decisions were sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import MockAdapter from 'axios-mock-adapter';
import { journeeLue } from '../../../test/journees';
import { rendreDansUnRouteur } from '../../../test/rendu';
import { magasin } from '../../core/etat/magasin';
import { horlogeFixe, horlogeProvider } from '../../core/horloge/horloge';
import { journeeCourante } from '../../core/horloge/journee_courante';
import { LangueCourante } from '../../core/langue/langue';
import { reconstruction } from '../../core/langue/reconstruction';
import { apiClientProvider } from '../../core/network/api_client';
import { AbsencesADeciderScreen } from './AbsencesADeciderScreen';

let serveur: MockAdapter;

beforeEach(() => {
  // The clock and the work day are set to the same date before each render, because the periods
  // are worded relative to today.
  magasin().set(horlogeProvider, horlogeFixe(new Date('2026-03-05T10:00:00Z'), 60));
  journeeCourante().poser(journeeLue('2026-03-05', { maintenant: '2026-03-05T10:00:00Z', ecartMinutes: 0 }));
  // A new adapter for each test, so its replies and its request history start empty.
  serveur = new MockAdapter(apiClientProvider());
});

/**
 * A pending request as the server's JSON, not as the parsed type, so the tests go through the real
 * reading. `champs` is spread last and overrides any default.
 */
const absence = (id: string, champs: Record<string, unknown> = {}) => ({
  id,
  nomEmploye: 'Léa Martin',
  debut: '2026-03-09',
  fin: '2026-03-10',
  motif: 'Conge',
  statut: 'EnAttente',
  ...champs,
});

function ouvrir(props: { embarque?: boolean; onTotal?: (n: number) => void } = {}) {
  return rendreDansUnRouteur(<AbsencesADeciderScreen embarque={props.embarque ?? false} onTotal={props.onTotal} />);
}

const enVigueur = (id: string, champs: Record<string, unknown> = {}) => absence(id, { statut: 'EnVigueur', dOffice: true, motif: 'Maladie', ...champs });

describe('AbsencesADeciderScreen: what the page shows', () => {
  // Columns: case name, items, server total, texts that must appear, texts that must not.
  it.each([
    ['an empty page', [], 0, ['Aucune absence à décider.'], ['À décider']],
    ['only absences applied automatically', [enVigueur('d1')], 1, ['À décider (0)', 'Aucune demande en attente.', "Appliquées d'office (1)"], []],
    [
      'hidden statuses still counted, 50 of 73',
      [
        ...Array.from({ length: 47 }, (_, i) => absence(`p${i}`)),
        absence('r', { statut: 'Refusee' }),
        absence('c', { statut: 'Annulee' }),
        absence('x', { statut: 'Archivee' }),
      ],
      73,
      ['À décider (47)', 'Les 50 premières sur 73.'],
      ["Appliquées d'office", 'Aucune demande'],
    ],
    ['a complete page', [absence('p')], 1, ['À décider (1)'], ['premières', "Appliquées d'office"]],
  ])('%s', async (_cas, items, total, presents, absents) => {
    const onTotal = vi.fn();
    serveur.onGet('/absences/a-decider').reply(200, { items, total });
    ouvrir({ onTotal });
    // Doubles as the signal that the read is over. It also checks that the host gets the server's
    // total, 73 and not the 50 items read, and that a total of 0 is reported too.
    await waitFor(() => expect(onTotal).toHaveBeenCalledWith(total));
    const main = screen.getByRole('main');
    for (const texte of presents) expect(main).toHaveTextContent(texte);
    for (const texte of absents) expect(main).not.toHaveTextContent(texte);
    // Matters for the third case, the only one with these ids: their statuses belong to neither
    // section.
    for (const id of ['r', 'c', 'x']) expect(screen.queryByTestId(`a-decider-${id}`)).toBeNull();
  });

  it('words a card: no reason, worked days with and without minutes, comment, leave in both languages', async () => {
    // The two cards take opposite branches: `a` is pending, with minutes, a comment and no
    // upcoming leave; `b` is in force, without minutes and with upcoming leave.
    serveur.onGet('/absences/a-decider').reply(200, {
      items: [
        absence('a', { motif: null, touche: { joursTravailles: 2, minutes: 900 }, commentaire: 'Mariage', conges: { annee: 2026, pris: 3.5, aVenir: 0 } }),
        enVigueur('b', { debut: '2026-03-05', fin: '2026-03-05', touche: { joursTravailles: 1, minutes: 0 }, conges: { annee: 2026, pris: 1, aVenir: 2 } }),
      ],
      total: 2,
    });
    ouvrir();
    const a = await screen.findByTestId('a-decider-a');
    // Text content joins neighbouring elements without a space, hence the name stuck to the
    // status.
    expect(a).toHaveTextContent('Léa MartinEn attente');
    // Without a reason the card falls back to the plain word "Absence".
    expect(a).toHaveTextContent('Absence · du lun. 9 mars au mar. 10 mars');
    // 900 minutes divided by 60 make the 15 h.
    expect(a).toHaveTextContent('2 journées travaillées (15 h)');
    expect(a).toHaveTextContent('« Mariage »');
    expect(a).toHaveTextContent('Congés 2026 : 3,5 j pris');
    expect(a).not.toHaveTextContent('à venir');
    const b = screen.getByTestId('a-decider-b');
    expect(b).toHaveTextContent('1 journée travaillée');
    // Zero minutes must leave no bracket at all on the card.
    expect(b).not.toHaveTextContent('(');
    expect(b).toHaveTextContent('Congés 2026 : 1 j pris · 2 j à venir');
    expect(within(b).getByTestId('vu-b')).toBeEnabled();
    expect(within(b).getByTestId('contester-b')).toBeEnabled();
    expect(screen.getByRole('heading', { name: 'Absences à décider' })).toBeVisible();
    // The language changes while the screen is open, and the redraw happens outside any user
    // event, so it needs `act`.
    act(() => {
      LangueCourante.valeur = 'en';
      reconstruction.reconstruireTout();
    });
    expect(screen.getByTestId('a-decider-b')).toHaveTextContent('Leave 2026: 1 day taken · 2 days upcoming');
    expect(screen.getByTestId('accepter-a')).toHaveTextContent('Approve');
    expect(screen.getByRole('heading', { name: 'Absences to review' })).toBeVisible();
  });

  it('has no app bar when embedded', async () => {
    serveur.onGet('/absences/a-decider').reply(200, { items: [absence('a')], total: 1 });
    ouvrir({ embarque: true });
    expect(await screen.findByTestId('a-decider-a')).toBeVisible();
    // Checked once the card is there, so the missing heading is not just a page still loading.
    expect(screen.queryByRole('heading', { name: 'Absences à décider' })).toBeNull();
  });

  it("shows a failed load in red, with the server's message, and retries", async () => {
    const user = userEvent.setup();
    // The replies are used up in order: a refusal with a message, a 200 without `items`, then a
    // good page. The second shows that a body that cannot be read counts as a failure and gets the
    // fallback sentence.
    serveur.onGet('/absences/a-decider').replyOnce(403, { message: 'Hors de votre périmètre.' });
    serveur.onGet('/absences/a-decider').replyOnce(200, { total: 1 });
    serveur.onGet('/absences/a-decider').replyOnce(200, { items: [absence('a')], total: 1 });
    ouvrir();
    expect(await screen.findByRole('alert')).toHaveTextContent('Hors de votre périmètre.');
    await user.click(screen.getByTestId('reessayer'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Impossible de charger les absences à décider. Réessayez.');
    await user.click(screen.getByTestId('reessayer'));
    expect(await screen.findByTestId('a-decider-a')).toBeVisible();
  });
});

describe('AbsencesADeciderScreen: decisions', () => {
  // Each decision as address and parsed body. Axios has already turned the body into a string, and
  // a request without one gives null.
  const posts = () => serveur.history.post!.map((c) => [c.url, c.data == null ? null : JSON.parse(c.data)]);
  const lectures = () => serveur.history.get!.filter((c) => c.url === '/absences/a-decider').length;

  it('accepts after a confirmation, says so, then reloads; a second tap sends nothing more', async () => {
    const user = userEvent.setup();
    // The full page is served once and the empty one afterwards, so the empty message can only
    // come from the reload.
    serveur.onGet('/absences/a-decider').replyOnce(200, { items: [absence('a', { debut: '2026-03-09', fin: '2026-03-09' })], total: 1 });
    serveur.onGet('/absences/a-decider').reply(200, { items: [], total: 0 });
    let repondre!: () => void;
    // The reply is held until `repondre` is called, which leaves time to look at the buttons while
    // the decision is on its way.
    serveur.onPost('/absences/a/decision').reply(() => new Promise((r) => (repondre = () => r([204]))));
    ouvrir();
    await user.click(await screen.findByTestId('accepter-a'));
    const dialogue = await screen.findByRole('alertdialog', { name: 'Accepter cette absence ?' });
    expect(dialogue).toHaveTextContent('Léa Martin — Congé · lun. 9 mars. Une notification préviendra Léa Martin.');
    await user.click(within(dialogue).getByRole('button', { name: 'Confirmer' }));
    await waitFor(() => expect(screen.getByTestId('accepter-a')).toBeDisabled());
    expect(screen.getByTestId('refuser-a')).toBeDisabled();
    // `repondre` is assigned only when the request reaches the mock; calling it earlier would
    // fail.
    await waitFor(() => expect(repondre).toBeDefined());
    repondre();
    expect(await screen.findByText('Absence acceptée.')).toBeVisible();
    expect(await screen.findByText('Aucune absence à décider.')).toBeVisible();
    // One request in all, with an explicit null reason for an acceptance.
    expect(posts()).toEqual([['/absences/a/decision', { accepter: true, motif: null }]]);
    // The opening read and the reload after the decision.
    expect(lectures()).toBe(2);
  });

  it('declines with the trimmed reason; blanks keep "Confirmer" off; cancelling sends nothing', async () => {
    const user = userEvent.setup();
    serveur.onGet('/absences/a-decider').reply(200, { items: [absence('a')], total: 1 });
    serveur.onPost('/absences/a/decision').reply(204);
    ouvrir();
    await user.click(await screen.findByTestId('refuser-a'));
    let dialogue = await screen.findByRole('dialog', { name: 'Refuser cette demande ?' });
    expect(dialogue).toHaveTextContent('Léa Martin — Congé · du lun. 9 mars au mar. 10 mars');
    await user.click(within(dialogue).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Giving up the dialog sends nothing, and the same card can then be refused again.
    expect(serveur.history.post).toHaveLength(0);

    await user.click(screen.getByTestId('refuser-a'));
    dialogue = await screen.findByRole('dialog');
    const champ = within(dialogue).getByTestId('motif-decision-absence');
    // Three blanks alone do not count as a reason. Together with the next typing the field holds
    // blanks on both sides of the word, and only "Inventaire" is sent.
    await user.type(champ, '   ');
    expect(within(dialogue).getByTestId('confirmer-motif')).toBeDisabled();
    await user.type(champ, ' Inventaire  ');
    await user.click(within(dialogue).getByTestId('confirmer-motif'));
    expect(await screen.findByText('Demande refusée.')).toBeVisible();
    expect(posts()).toEqual([['/absences/a/decision', { accepter: false, motif: 'Inventaire' }]]);
  });

  it('keeps the reason to 200 characters', async () => {
    const user = userEvent.setup();
    serveur.onGet('/absences/a-decider').reply(200, { items: [enVigueur('d')], total: 1 });
    serveur.onPost('/absences/d/contestation').reply(204);
    ouvrir();
    await user.click(await screen.findByTestId('contester-d'));
    const dialogue = await screen.findByRole('dialog', { name: 'Contester cette absence ?' });
    expect(dialogue).toHaveTextContent('Ces journées seront de nouveau attendues.');
    const champ = within(dialogue).getByTestId('motif-decision-absence');
    await user.click(champ);
    // Pasted in one go, the 250 characters are cut to the first 200 and the text stays usable.
    await user.paste('x'.repeat(250));
    expect(champ).toHaveValue('x'.repeat(200));
    await user.click(within(dialogue).getByTestId('confirmer-motif'));
    expect(await screen.findByText('Absence contestée.')).toBeVisible();
    expect(posts()).toEqual([['/absences/d/contestation', { motif: 'x'.repeat(200) }]]);
  });

  it('shows a failed decision in red, without a snack bar nor a reload, and enables the buttons again', async () => {
    const user = userEvent.setup();
    serveur.onGet('/absences/a-decider').reply(200, { items: [enVigueur('d')], total: 1 });
    // Two failures in a row: one with a server message, shown as is, and one without, which gets
    // the fallback sentence.
    serveur.onPost('/absences/d/vu').replyOnce(409, { message: 'Déjà traitée.' }).onPost('/absences/d/vu').replyOnce(500);
    ouvrir();
    await user.click(await screen.findByTestId('vu-d'));
    expect(await screen.findByTestId('erreur-decision')).toHaveTextContent('Déjà traitée.');
    // The buttons stay off until the gesture has ended, so the second tap must wait for this.
    await waitFor(() => expect(screen.getByTestId('vu-d')).toBeEnabled());
    expect(screen.queryByText('Absence marquée « vue ».')).toBeNull();
    // Still the opening read alone: a failed decision does not reload.
    expect(lectures()).toBe(1);
    await user.click(screen.getByTestId('vu-d'));
    expect(await screen.findByTestId('erreur-decision')).toHaveTextContent("Impossible d'enregistrer. Réessayez.");
  });
});

describe('AbsencesADeciderScreen: its page', () => {
  it('shows a back arrow when pushed, which closes it; none as the only page', async () => {
    serveur.onGet('/absences/a-decider').reply(200, { items: [], total: 0 });
    const { routeur, chemins } = ouvrir();
    expect(await screen.findByRole('banner')).toHaveTextContent('Absences à décider');
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    // The screen is first the only page, without an arrow, then pushed on top of itself. Going
    // back must leave only the base page of the test router.
    await act(async () => void routeur.pousser('/absences-a-decider'));
    await userEvent.click(await screen.findByRole('button', { name: 'Retour' }));
    await waitFor(() => expect(chemins()).toEqual(['/ecran']));
  });
});
