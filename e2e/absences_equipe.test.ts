/*
 * Tests the team's absence calendar as an administrator limited to one site. Each test creates its
 * own site through the test API, so the rows on screen are exactly the people it added. The first
 * walks through the calendar, the recording form, the history and the reasons, using an absence
 * seeded for next month. The second fills a team of 120 to check loading by pages together with
 * drawing only the rows near the visible part.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { animationsFinies, API, attendreChemin, cheminActif, seConnecter } from './outils';

declare const window: { appPilotee: { aller(chemin: string): Promise<void> } };

/**
 * Lower case and in calendar order: the titles on screen are compared with these as exact text.
 */
const MOIS = ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'];

/** This month and the one before, as the calendar titles them, and the 3rd of next month. */
function mois() {
  const [a, m] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date()).split('-').map(Number) as [number, number];
  // m is one-based and the array starts at 0, so the previous month sits at m - 2: in July,
  // MOIS[5] is "juin". January has no such index and takes December of the year before.
  const avant = m === 1 ? `décembre ${a - 1}` : `${MOIS[m - 2]} ${a}`;
  // The unshifted m means next month to `Date.UTC`. Weekends aren't avoided, so this day may be a
  // Saturday or a Sunday.
  const suivant = new Date(Date.UTC(a, m, 3)).toISOString().slice(0, 10);
  return { courant: `${MOIS[m - 1]} ${a}`, avant, suivant };
}

test('an administrator of one site moves a month and back, records a morning with "+", notes a certificate and reads the reasons', async ({
  page,
  request,
}) => {
  // A site of their own, so that this administrator sees this employee only.
  const site = `site-e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const compte = async (data: object) => {
    const r = await request.post(`${API}/__test/comptes`, { data: { sites: [site], ...data } });
    expect(r.ok()).toBeTruthy();
    return (await r.json()) as { id: string; identifiant: string; motDePasse: string };
  };
  // The partial administrator is what the last step relies on: the reasons are shown without a
  // checkbox, with a sentence saying who may change them.
  const admin = await compte({ role: 'AdminEntreprise', estAdminComplet: false });
  const employe = await compte({ prenom: 'Zélie', nom: 'Calendrier' });
  const { courant, avant, suivant } = mois();
  // Seeded already in force, so it needs no decision. Being next month, it also stays out of the
  // current month, where the recorded morning is looked for.
  const seme = await request.post(`${API}/__test/absences`, {
    data: { identifiant: employe.identifiant, absences: [{ debut: suivant, fin: suivant, motif: 'Maladie', statut: 'EnVigueur' }] },
  });
  const [malade] = (await seme.json()).ids as [string];

  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');
  await page.evaluate(() => window.appPilotee.aller('/absences-equipe'));
  await attendreChemin(page, '/absences-equipe');
  await expect(page.getByTestId('moisAffiche')).toHaveText(courant);
  const plus = page.getByTestId(`enregistrer-pour-${employe.id}`);
  await expect(plus).toBeVisible();
  // The accessibility scan reads the page as drawn at that moment, so it waits for moving or
  // fading parts to settle.
  await animationsFinies(page);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await page.getByTestId('moisPrecedent').click();
  await expect(page.getByTestId('moisAffiche')).toHaveText(avant);
  await page.getByTestId('moisSuivant').click();
  // Checking the title after each click makes sure the calendar is back on the current month
  // before an absence is recorded from it.
  await expect(page.getByTestId('moisAffiche')).toHaveText(courant);

  // The locator is resolved again at each use, so it still finds the button after the two month
  // changes.
  await plus.click();
  await attendreChemin(page, `/absences/enregistrer/${employe.id}`);
  await page.getByTestId('motifEnregistrement').click();
  await page.getByRole('option', { name: 'Congé' }).click();
  await page.getByTestId('dureeJour-matin').click();
  await page.getByTestId('enregistrerAbsence').click();
  await attendreChemin(page, '/absences-equipe');
  await expect(page.getByText('Absence enregistrée pour Zélie Calendrier')).toBeVisible();
  // The month read again shows the morning in force.
  await expect(page.getByRole('img', { name: /· Congé \(matin\) · en vigueur$/ })).toHaveText('C½');

  await page.getByTestId('segmentHistorique').click();
  const carte = page.getByTestId(`historique-${malade}`);
  await expect(carte).toContainText("d'office");
  await carte.getByTestId(`certificat-${malade}`).click();
  await expect(page.getByText('Certificat noté comme reçu.')).toBeVisible();
  await expect(carte).toContainText('certificat reçu le');
  // Once the certificate is noted the button goes away, so it can't be noted twice from this card.
  await expect(carte.getByTestId(`certificat-${malade}`)).toHaveCount(0);

  await page.getByTestId('segmentMotifs').click();
  await expect(page.getByTestId('motif-Conge')).toContainText('proposé');
  await expect(page.getByTestId('motif-Maladie')).toContainText('toujours');
  await expect(page.getByRole('checkbox')).toHaveCount(0);
  await expect(page.getByText('Les motifs se règlent par un administrateur qui couvre tous les sites.')).toBeVisible();
});

test('a team of 120 loads by 50 and its last person is reached by scrolling the drawn rows', async ({ page, request }) => {
  const site = `site-e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const compte = async (data: object) => {
    const r = await request.post(`${API}/__test/comptes`, { data: { sites: [site], ...data } });
    expect(r.ok()).toBeTruthy();
    return (await r.json()) as { id: string; identifiant: string; motDePasse: string };
  };
  const admin = await compte({ role: 'AdminEntreprise', estAdminComplet: false });
  // `Promise.all` keeps the order of the array whatever order the accounts are created in, so
  // index 119 is always N119. The zero padding makes names sort like numbers: N002 comes before
  // N010, as it would not unpadded.
  const equipe = await Promise.all(Array.from({ length: 120 }, (_, i) => compte({ prenom: 'Équipe', nom: `N${String(i).padStart(3, '0')}` })));

  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, admin.identifiant, admin.motDePasse);
  await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');
  await page.evaluate(() => window.appPilotee.aller('/absences-equipe'));
  await attendreChemin(page, '/absences-equipe');
  await expect(page.getByTestId(`enregistrer-pour-${equipe[0]!.id}`)).toBeVisible();
  // Two rounds are enough: 50 rows at first, then 100, then all 120. The button must then be gone.
  for (const _ of [1, 2]) {
    const voirPlus = page.getByTestId('voirPlusCalendrier');
    await voirPlus.scrollIntoViewIfNeeded();
    await voirPlus.click();
  }
  await expect(page.getByTestId('voirPlusCalendrier')).toHaveCount(0);
  // Only the rows near the visible part are drawn.
  expect(await page.getByRole('button', { name: /^Enregistrer une absence pour/ }).count()).toBeLessThan(60);
  // The legend serves as a scroll target to bring the end of the list into view; the last row
  // can't be scrolled to directly while it isn't drawn.
  await page.getByText(/^Lettre : l'initiale du motif/).scrollIntoViewIfNeeded();
  const dernier = page.getByTestId(`enregistrer-pour-${equipe[119]!.id}`);
  await expect(dernier).toBeVisible();
  await expect(dernier).toHaveAccessibleName('Enregistrer une absence pour Équipe N119');
  // The first row has left the page altogether, which shows that rows scrolled far away are
  // removed and not just hidden.
  await expect(page.getByTestId(`enregistrer-pour-${equipe[0]!.id}`)).toHaveCount(0);
});
