/*
 * Checks the life of a component whose code arrives later: waiting, drawn, failed, tried again.
 * Promises settled by hand hold the load at a chosen moment, so that what is on screen before and
 * after can be compared. `Saisie` is the loaded component, with typed text as its state, and
 * `Garde` is the boundary that catches a failed load.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Component, useState, type ReactNode } from 'react';
import { deferred } from '../../../test/jetons';
import { AttenteDuCode, composantDiffere } from './composant_differe';

function Saisie({ nom }: { nom: string }) {
  const [texte, setTexte] = useState('');
  return <input aria-label={nom} value={texte} onChange={(e) => setTexte(e.target.value)} />;
}

describe('composantDiffere', () => {
  it('shows the fallback only while the code loads; later instances draw at once', async () => {
    const code = deferred<typeof Saisie>();
    const Differe = composantDiffere(() => code.promise);
    const { rerender } = render(
      <AttenteDuCode attente={<p>chargement</p>}>
        <Differe nom="a" />
      </AttenteDuCode>,
    );
    expect(screen.getByText('chargement')).toBeInTheDocument();
    // The async `act` lets the promise callbacks and the state update they cause finish before the
    // next line looks at the screen.
    await act(async () => code.resolve(Saisie));
    expect(screen.getByLabelText('a')).toBeInTheDocument();
    rerender(
      <AttenteDuCode attente={<p>chargement</p>}>
        <Differe nom="a" />
        <Differe nom="b" />
      </AttenteDuCode>,
    );
    // A synchronous query on purpose: `b` takes the component already loaded as its initial state,
    // so it must be there after this very render, without a wait.
    expect(screen.getByLabelText('b')).toBeInTheDocument();
    expect(screen.queryByText('chargement')).toBeNull();
    await expect(Differe.charger()).resolves.toBe(Saisie);
  });

  it('keeps an instance, and what was typed in it, across renders', async () => {
    const user = userEvent.setup();
    // Created once, outside `arbre`: a new component type at each render would make React mount a
    // fresh field and lose the text.
    const Differe = composantDiffere(async () => Saisie);
    const arbre = (n: number) => (
      <AttenteDuCode attente={null}>
        <p>{n}</p>
        <Differe nom="champ" />
      </AttenteDuCode>
    );
    const { rerender } = render(arbre(1));
    await user.type(await screen.findByLabelText('champ'), 'brouillon');
    rerender(arbre(2));
    expect(screen.getByLabelText('champ')).toHaveValue('brouillon');
  });

  it('shows nothing while loading without a waiting element, and throws a failed load to the error boundary', async () => {
    const code = deferred<typeof Saisie>();
    const Differe = composantDiffere(() => code.promise);
    render(
      <Garde>
        <p>avant</p>
        <Differe nom="a" />
      </Garde>,
    );
    expect(screen.getByText('avant')).toBeInTheDocument();
    // React reports errors caught by a boundary on the console; the spy keeps this expected one
    // out of the test output.
    const erreur = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => code.reject(new Error('réseau')));
    expect(screen.getByText('échec : réseau')).toBeInTheDocument();
    erreur.mockRestore();
  });

  it('tries a failed load again', async () => {
    // The first call fails and later ones succeed, so the second `charger` below passes only if
    // the failed promise was not kept.
    const charger = vi.fn<() => Promise<typeof Saisie>>().mockRejectedValueOnce(new Error('réseau')).mockResolvedValue(Saisie);
    const Differe = composantDiffere(charger);
    await expect(Differe.charger()).rejects.toThrow('réseau');
    await expect(Differe.charger()).resolves.toBe(Saisie);
  });
});

/**
 * A class, since React error boundaries need `getDerivedStateFromError`. It has no way back: once
 * an error is held, the children are no longer drawn.
 */
class Garde extends Component<{ children: ReactNode }, { erreur: Error | null }> {
  state = { erreur: null as Error | null };
  static getDerivedStateFromError(erreur: Error) {
    return { erreur };
  }
  render() {
    return this.state.erreur ? <p>échec : {this.state.erreur.message}</p> : this.props.children;
  }
}
