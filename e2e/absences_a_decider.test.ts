/*
 * Follows two absence requests from the manager's decision to what the employee reads. The test
 * API creates a manager and an employee on a site of their own, then seeds two requests for the
 * employee. The manager accepts one and declines the other in the page; the stored result is read
 * back over the API, and the employee signs in on a second page to see both verdicts. The ids
 * returned by the seeding link these steps, as they are part of the test ids of the cards and
 * buttons.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { animationsFinies, API, attendreChemin, cheminActif, seConnecter } from './outils';

declare const window: { appPilotee: { aller(chemin: string): Promise<void> } };

/** A day of next month, moved to the Monday after it when it falls on a weekend. */
function jourDuMoisProchain(jour: number): string {
  // The month read here is one-based while `Date.UTC` counts from 0, so passing it unchanged lands
  // in next month; December rolls into January of the following year.
  const [a, m] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Paris' }).format(new Date()).split('-').map(Number) as [number, number];
  let d = new Date(Date.UTC(a, m, jour));
  while (d.getUTCDay() === 0 || d.getUTCDay() === 6) d = new Date(d.getTime() + 86_400_000);
  return d.toISOString().slice(0, 10);
}

test('a manager accepts one request of an employee and declines another with a reason, which the employee reads', async ({ page, request, browser }) => {
  // A site of their own, so that the manager sees this employee's requests only.
  const site = `site-e2e-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  // `data` is spread after `sites`, so a caller could replace the site; neither call does, which
  // puts both accounts on the same one. The check on the response stops the test here when an
  // account can't be created, rather than at a puzzling sign-in.
  const compte = async (data: object) => {
    const r = await request.post(`${API}/__test/comptes`, { data: { sites: [site], ...data } });
    expect(r.ok()).toBeTruthy();
    return (await r.json()) as { identifiant: string; motDePasse: string };
  };
  const manager = await compte({ role: 'Manager' });
  const employe = await compte({});
  // Two weeks apart means the same weekday, so the weekend shift moves both alike and they stay
  // distinct.
  const [premier, second] = [jourDuMoisProchain(4), jourDuMoisProchain(18)];
  const seme = await request.post(`${API}/__test/absences`, {
    data: {
      identifiant: employe.identifiant,
      absences: [
        { debut: premier, fin: premier, motif: 'Conge' },
        { debut: second, fin: second, motif: 'Indisponibilite' },
      ],
    },
  });
  // Destructured in posting order: the leave will be accepted, the unavailability declined.
  const [accepte, refuse] = (await seme.json()).ids as [string, string];

  await page.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(page, manager.identifiant, manager.motDePasse);
  await expect(cheminActif(page)).not.toHaveAttribute('data-chemin', '/login');
  await page.evaluate(() => window.appPilotee.aller('/absences-a-decider'));
  await attendreChemin(page, '/absences-a-decider');
  await expect(page.getByRole('heading', { name: 'Absences à décider' })).toBeVisible();
  // The exact count holds only because the site is new and has no other employee with requests.
  await expect(page.getByText('À décider (2)')).toBeVisible();
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

  await page.getByTestId(`accepter-${accepte}`).click();
  const confirmation = page.getByRole('alertdialog', { name: 'Accepter cette absence ?' });
  await expect(confirmation).toContainText('Une notification préviendra');
  await confirmation.getByRole('button', { name: 'Confirmer' }).click();
  await expect(page.getByText('Absence acceptée.')).toBeVisible();
  await expect(page.getByTestId(`a-decider-${accepte}`)).toHaveCount(0);

  await page.getByTestId(`refuser-${refuse}`).click();
  const dialogue = page.getByRole('dialog', { name: 'Refuser cette demande ?' });
  // A reason is compulsory: the confirm button stays disabled until the field has text.
  await expect(dialogue.getByTestId('confirmer-motif')).toBeDisabled();
  // The spaces at both ends are deliberate. The employee's card is later expected to show the
  // reason without them, right inside the quotation marks.
  await dialogue.getByTestId('motif-decision-absence').fill('  Inventaire ce jour-là ');
  await expect(dialogue.getByTestId('confirmer-motif')).toBeEnabled();
  // axe judges colours as they are at that instant, so a dialog still fading in could be reported
  // for poor contrast.
  await animationsFinies(page);
  expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  await dialogue.getByTestId('confirmer-motif').click();
  await expect(page.getByText('Demande refusée.')).toBeVisible();
  await expect(page.getByText('Aucune absence à décider.')).toBeVisible();

  const lues = (await (await request.get(`${API}/__test/absences?identifiant=${encodeURIComponent(employe.identifiant)}`)).json()) as {
    id: string;
    statut: string;
    nomDecideur: string;
  }[];
  // The account was created without a chosen name, so the decider's name is read from the stored
  // decision and compared with the employee's card below.
  const decideur = lues.find((a) => a.id === refuse)!.nomDecideur;
  expect(lues.find((a) => a.id === accepte)!.statut).toBe('EnVigueur');

  // The employee on a phone of their own.
  const telephone = await browser.newPage({ baseURL: new URL(page.url()).origin });
  // `browser.newPage` opens a separate context, so this sign-in doesn't touch the manager's
  // session. The origin given as base URL is what lets this relative path resolve.
  await telephone.goto('/e2e/pages/app_pilotee.html');
  await seConnecter(telephone, employe.identifiant, employe.motDePasse);
  await expect(cheminActif(telephone)).not.toHaveAttribute('data-chemin', '/login');
  await telephone.evaluate(() => window.appPilotee.aller('/mes-absences'));
  await attendreChemin(telephone, '/mes-absences');
  await expect(telephone.getByTestId(`absence-${refuse}`)).toContainText(`Refusée par ${decideur} : « Inventaire ce jour-là »`);
  await expect(telephone.getByTestId(`absence-${accepte}`)).toContainText('Acceptée');
  await telephone.close();
});
