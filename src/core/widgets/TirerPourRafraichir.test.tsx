import { fireEvent, render, screen } from '@testing-library/react';
import { TirerPourRafraichir } from './TirerPourRafraichir';

describe('TirerPourRafraichir', () => {
  const tirer = (de: number, a: number) => {
    const liste = screen.getByText('contenu').parentElement!;
    fireEvent.touchStart(liste, { touches: [{ clientY: de }] });
    fireEvent.touchMove(liste, { touches: [{ clientY: a }] });
    fireEvent.touchEnd(liste);
  };

  it('reloads when pulled far enough from the top, and not for a short pull', async () => {
    const appels: number[] = [];
    render(
      <TirerPourRafraichir onRafraichir={async () => appels.push(1)}>
        <p>contenu</p>
      </TirerPourRafraichir>,
    );
    tirer(100, 130);
    expect(appels).toHaveLength(0);
    tirer(100, 220);
    expect(appels).toHaveLength(1);
  });

  it('ignores the failure of its reload', async () => {
    render(
      <TirerPourRafraichir onRafraichir={() => Promise.reject(new Error('hors ligne'))}>
        <p>contenu</p>
      </TirerPourRafraichir>,
    );
    tirer(0, 200);
    expect(await screen.findByText('contenu')).toBeVisible();
  });
});
