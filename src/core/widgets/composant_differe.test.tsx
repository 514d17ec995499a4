import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useState } from 'react';
import { deferred } from '../../../test/jetons';
import { composantDiffere } from './composant_differe';

function Saisie({ nom }: { nom: string }) {
  const [texte, setTexte] = useState('');
  return <input aria-label={nom} value={texte} onChange={(e) => setTexte(e.target.value)} />;
}

describe('composantDiffere', () => {
  it('shows the fallback only while the code loads; later instances draw at once', async () => {
    const code = deferred<typeof Saisie>();
    const Differe = composantDiffere(() => code.promise);
    const { rerender } = render(
      <Suspense fallback={<p>chargement</p>}>
        <Differe nom="a" />
      </Suspense>,
    );
    expect(screen.getByText('chargement')).toBeInTheDocument();
    await act(async () => code.resolve(Saisie));
    expect(screen.getByLabelText('a')).toBeInTheDocument();
    rerender(
      <Suspense fallback={<p>chargement</p>}>
        <Differe nom="a" />
        <Differe nom="b" />
      </Suspense>,
    );
    expect(screen.getByLabelText('b')).toBeInTheDocument();
    expect(screen.queryByText('chargement')).toBeNull();
    await expect(Differe.charger()).resolves.toBe(Saisie);
  });

  it('keeps an instance, and what was typed in it, across renders', async () => {
    const user = userEvent.setup();
    const Differe = composantDiffere(async () => Saisie);
    const arbre = (n: number) => (
      <Suspense fallback={null}>
        <p>{n}</p>
        <Differe nom="champ" />
      </Suspense>
    );
    const { rerender } = render(arbre(1));
    await user.type(await screen.findByLabelText('champ'), 'brouillon');
    rerender(arbre(2));
    expect(screen.getByLabelText('champ')).toHaveValue('brouillon');
  });

  it('tries a failed load again', async () => {
    const charger = vi.fn<() => Promise<typeof Saisie>>().mockRejectedValueOnce(new Error('réseau')).mockResolvedValue(Saisie);
    const Differe = composantDiffere(charger);
    await expect(Differe.charger()).rejects.toThrow('réseau');
    await expect(Differe.charger()).resolves.toBe(Saisie);
  });
});
