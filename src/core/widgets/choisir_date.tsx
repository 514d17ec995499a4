/*
 * Shows a modal calendar and turns its outcome into a promise: `choisirDate` opens the dialog
 * through `ouvrirModal`, the dialog keeps the pending day in its own state, and its OK button
 * hands that day back. Days are `JourCalendaire` values for callers and `Date` objects for the
 * calendar widget, converted on the way in and again on the way out. The app's own day reaches the
 * day cells by context, because the calendar creates those cells itself from `slots`.
 */
import { Button, Dialog, DialogActions, DialogContent } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { PickerDay, type PickerDayProps } from '@mui/x-date-pickers/PickerDay';
import { enUS, frFR } from '@mui/x-date-pickers/locales';
import { enGB, fr } from 'date-fns/locale';
import { createContext, useContext, useState } from 'react';
import { JourCalendaire } from '../format/jour_calendaire';
import { Langue, LangueCourante } from '../langue/langue';
import { TextesCommuns } from '../langue/textes_communs';
import { ouvrirModal, type ControleModal } from './hote_modaux';

// This module brings the date toolkit: only screens that pick a date import it.

const AujourdhuiContexte = createContext<JourCalendaire | null>(null);

/** A day of the calendar, marked as today by the app's own day rather than the phone's. */
function JourDuCalendrier(props: PickerDayProps) {
  // With the context's null default, a cell drawn outside the provider is not marked. `today`
  // comes after the spread so that it replaces the calendar's own value.
  const aujourdhui = useContext(AujourdhuiContexte);
  return <PickerDay {...props} today={aujourdhui != null && JourCalendaire.depuis(props.day).egal(aujourdhui)} />;
}

export interface OptionsChoixDate {
  /**
   * Given back as it stands when OK is pressed straight away; nothing here checks that it lies
   * between the bounds.
   */
  readonly initiale: JourCalendaire;
  readonly premiere: JourCalendaire;
  readonly derniere: JourCalendaire;
  readonly aujourdhui: JourCalendaire;
}

function DialogueDate({ controle, options }: { controle: ControleModal<JourCalendaire>; options: OptionsChoixDate }) {
  // A null from the calendar is ignored, so OK has a day to return at any moment.
  const [choisie, setChoisie] = useState(options.initiale);
  // English pairs date-fns's `enGB`, whose weeks start on Monday, with the toolkit's `enUS`
  // labels.
  const anglais = LangueCourante.valeur === Langue.anglais;
  return (
    <Dialog open={controle.ouvert} onClose={() => controle.fermer()} slotProps={{ transition: { onExited: controle.quitte } }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={anglais ? enGB : fr}
        localeText={(anglais ? enUS : frFR).components.MuiLocalizationProvider.defaultProps.localeText}
      >
        <AujourdhuiContexte.Provider value={options.aujourdhui}>
          <DialogContent sx={{ p: 0 }}>
            <DateCalendar
              value={choisie.enDateLocale()}
              minDate={options.premiere.enDateLocale()}
              maxDate={options.derniere.enDateLocale()}
              onChange={(d: Date | null) => d && setChoisie(JourCalendaire.depuis(d))}
              slots={{ day: JourDuCalendrier }}
            />
          </DialogContent>
        </AujourdhuiContexte.Provider>
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => controle.fermer()} sx={{ minHeight: 48 }}>
          {TextesCommuns.annuler}
        </Button>
        <Button variant="contained" data-testid="valider-date" onClick={() => controle.fermer(choisie)} sx={{ minHeight: 48 }}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Asks for a day between two bounds: the day chosen, or null when cancelled. */
export async function choisirDate(options: OptionsChoixDate): Promise<JourCalendaire | null> {
  return (await ouvrirModal<JourCalendaire>((c) => <DialogueDate controle={c} options={options} />)) ?? null;
}
