/*
 * Checks the shared tooltip through a small container that spreads the hook's handlers and draws
 * its bubble inside itself, nested once to see which container answers.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useBullePartagee } from './bulle_partagee';

function Conteneur({ children }: { children?: React.ReactNode }) {
  const { gestes, bulle } = useBullePartagee();
  return (
    <div {...gestes}>
      {children}
      {bulle}
    </div>
  );
}

describe('useBullePartagee', () => {
  it('shows the text of the button under the pointer, once even inside another container', async () => {
    render(
      <Conteneur>
        <Conteneur>
          <button type="button" data-bulle="Aujourd'hui">
            ·
          </button>
        </Conteneur>
        <button type="button" data-bulle="Mois suivant">
          ›
        </button>
      </Conteneur>,
    );
    const user = userEvent.setup();
    await user.hover(screen.getByRole('button', { name: '·' }));
    expect(await screen.findByRole('tooltip')).toHaveTextContent("Aujourd'hui");
    // The hover bubbles through both containers; a second tooltip would mean that the outer one
    // had opened its own as well.
    expect(screen.getAllByRole('tooltip')).toHaveLength(1);

    // This button sits in the outer container alone, whose tooltip must therefore still open.
    await user.hover(screen.getByRole('button', { name: '›' }));
    expect(await screen.findByRole('tooltip', { name: 'Mois suivant' })).toBeInTheDocument();
  });
});
