import { Dialog } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { enUS, frFR } from '@mui/x-date-pickers/locales';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { enGB, fr } from 'date-fns/locale';
import { JourCalendaire } from '../../core/format/jour_calendaire';
import { Langue, LangueCourante } from '../../core/langue/langue';
import { ouvrirModal } from '../../core/widgets/hote_modaux';

const PREMIER = JourCalendaire.de(2020, 1, 1);
const DERNIER = JourCalendaire.de(2100, 1, 1);

/**
 * Asks for one day between 1 January 2020 and 1 January 2100, opening on
 * `initial`; undefined when the user cancels. The picker's code comes with
 * the journal's screen, never at start.
 */
export function choisirJourAudit(initial: JourCalendaire): Promise<JourCalendaire | undefined> {
  const anglais = LangueCourante.valeur === Langue.anglais;
  const textes = (anglais ? enUS : frFR).components.MuiLocalizationProvider.defaultProps.localeText;
  return ouvrirModal<JourCalendaire>((c) => (
    <Dialog open={c.ouvert} onClose={() => c.fermer()} slotProps={{ transition: { onExited: c.quitte } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={anglais ? enGB : fr} localeText={textes}>
        <StaticDatePicker
          data-testid="choixJour"
          displayStaticWrapperAs="mobile"
          defaultValue={initial.enDateLocale()}
          minDate={PREMIER.enDateLocale()}
          maxDate={DERNIER.enDateLocale()}
          onAccept={(d) => c.fermer(d ? JourCalendaire.depuis(d) : undefined)}
          onClose={() => c.fermer()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  ));
}
