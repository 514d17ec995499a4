/*
 * Asks for a day in a calendar dialog and resolves with the one confirmed. The day being chosen is
 * held as a local `Date`, the type the calendar works with, and turns back into a `JourCalendaire`
 * only on confirmation, so callers never handle a time of day.
 */
import { Button, Dialog, DialogActions } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS, frFR } from '@mui/x-date-pickers/locales';
import { enGB, fr } from 'date-fns/locale';
import { useState } from 'react';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { Langue, LangueCourante } from '../../core/langue/langue';
import { t } from '../../core/langue/textes';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { ouvrirModal, type ControleModal } from '../../core/widgets/hote_modaux';

/**
 * Local dates, like the value they are compared with. Both ends can be picked.
 */
const PREMIER = JourCalendaire.de(2020, 1, 1).enDateLocale();
const DERNIER = JourCalendaire.de(2100, 1, 1).enDateLocale();

/**
 * The cancel button, Escape and a click outside all close without a value, and only OK hands over
 * a day. `quitte` is called once the closing transition has ended, not when closing is asked for.
 * A null from the calendar is ignored, so `jour` is always a date when OK is pressed.
 */
function DialogueJour({ initial, c }: { initial: JourCalendaire; c: ControleModal<JourCalendaire> }) {
  // The day shown counts as chosen: "OK" on the opening day keeps it.
  const [jour, setJour] = useState(() => initial.enDateLocale());
  // One flag drives both the calendar's texts and its date locale. English pairs the `enUS` texts
  // with `enGB` dates, whose weeks start on Monday as the French ones do.
  const anglais = LangueCourante.valeur === Langue.anglais;
  const textes = (anglais ? enUS : frFR).components.MuiLocalizationProvider.defaultProps.localeText;
  return (
    <Dialog
      open={c.ouvert}
      onClose={() => c.fermer()}
      slotProps={{ transition: { onExited: c.quitte }, paper: { 'aria-label': t('Choisir un jour', 'Choose a day') } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={anglais ? enGB : fr} localeText={textes}>
        <DateCalendar value={jour} minDate={PREMIER} maxDate={DERNIER} onChange={(d: Date | null) => d && setJour(d)} />
      </LocalizationProvider>
      <DialogActions>
        <Button data-testid="annulerJour" onClick={() => c.fermer()}>
          {TextesCommuns.annuler}
        </Button>
        <Button data-testid="validerJour" onClick={() => c.fermer(JourCalendaire.depuis(jour))}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Asks for one day between 1 January 2020 and 1 January 2100, opening on
 * `initial`; undefined when the user cancels. The calendar's code comes with
 * the journal's screen, never at start.
 */
export function choisirJourAudit(initial: JourCalendaire): Promise<JourCalendaire | undefined> {
  return ouvrirModal<JourCalendaire>((c) => <DialogueJour initial={initial} c={c} />);
}
