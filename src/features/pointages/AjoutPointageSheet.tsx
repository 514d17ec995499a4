/*
 * Draws the bottom sheet that records a missing clock-in for one employee, together with the
 * dialogs that pick its day and time. The site's wall-clock moment is fixed once at opening; it
 * seeds the day and time fields and bounds the days on offer. Pickers and sending run through one
 * `useGeste` guard, whose busy flag locks the fields and buttons. A send goes through
 * `useEnvoiAjout`, which turns a rejected request into false plus an `erreur` the sheet displays.
 * The outcome leaves through `controle`: true once added, false from the cancel button, undefined
 * from the Escape key.
 */
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import { Box, Button, Chip, Dialog, Drawer, Stack, TextField, Typography } from '@mui/material';
import { useMutation } from '@tanstack/react-query';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS, frFR } from '@mui/x-date-pickers/locales';
import { enGB, fr } from 'date-fns/locale';
import { useStore } from 'jotai';
import { useState, type ReactNode } from 'react';
import { magasin, type Magasin } from '../../core/etat/magasin';
import { Dates } from '../../core/format/dates';
import { deuxChiffres, JourCalendaire } from '../../core/format/jour_calendaire';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { Langue, LangueCourante } from '../../core/langue/langue';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { afficherSnackBar, ouvrirModal, type ControleModal } from '../../core/widgets/hote_modaux';
import { libelleTypePointage, TypePointage } from './type_pointage';
import { typePropose, type PresenceEmploye } from './presence';
import { ErreurAjout, TextesAjoutPointage, type HeureDuJour } from './presence_repository';
import { presenceRepositoryProvider } from './providers_supervision';
import { TextesAjout } from './textes_ajout';
import { useGeste } from '../../core/widgets/geste';

/**
 * What one send carries. `jour` and `heure` are wall-clock values at the site and hold no offset,
 * so they must not be converted again on the way out.
 */
interface Ajout {
  employeId: string;
  heure: HeureDuJour;
  jour: JourCalendaire;
  motif: string;
  type: TypePointage;
}

/** The manual clock-in in progress of one sheet. */
export interface EnvoiAjout {
  /** True when the entry was added; never throws. A call while one runs is ignored and gives false. */
  envoyer(a: Ajout): Promise<boolean>;
  /**
   * Follows the mutation alone. The sheet locks itself on the guard's flag instead, because that
   * one also covers an open picker.
   */
  readonly enCours: boolean;
  /**
   * The last send's failure: null before any send, and cleared again when the next one starts, so
   * an old message disappears during a retry.
   */
  readonly erreur: unknown;
}

export function useEnvoiAjout(): EnvoiAjout {
  const m = useStore();
  const mutation = useMutation({
    // The repository is looked up at each send, in the store the component is mounted under, so a
    // store handed over by a provider is respected.
    mutationFn: (a: Ajout) => presenceRepositoryProvider(m).ajouterManuel(a.employeId, a.heure, a.jour, a.motif, a.type),
  });
  return {
    // A second tap is the sheet's guard's to drop.
    async envoyer(a) {
      // `mutateAsync` rejects when the request fails. Catching it here keeps the promise given to
      // the guard from rejecting, and the reason stays readable through `mutation.error`.
      try {
        await mutation.mutateAsync(a);
        return true;
      } catch {
        return false;
      }
    },
    enCours: mutation.isPending,
    erreur: mutation.error,
  };
}

/**
 * How many days the day picker reaches back from the site's today: opened on 5 March 2026, the
 * earliest choice is 4 March 2025.
 */
const JOURS_EN_ARRIERE = 366;

/**
 * Gives a picker its two language sources: a date-fns locale for names and formats, and the
 * toolkit's own texts for its buttons and titles. Any language other than English falls back to
 * French.
 */
function Localisation({ children }: { children: ReactNode }) {
  const anglais = LangueCourante.valeur === Langue.anglais;
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={anglais ? enGB : fr}
      localeText={(anglais ? enUS : frFR).components.MuiLocalizationProvider.defaultProps.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}

// The pickers work on phone-local dates; only their calendar fields are read back.
const versDate = (j: JourCalendaire, h = 0, mi = 0) => {
  // Year, month and day are set in one call, so no intermediate date such as 31 February can roll
  // over into the next month. Months count from 1 in `JourCalendaire` and from 0 in `Date`: March
  // goes in as 2.
  const d = new Date(2000, 0, 1, h, mi);
  d.setFullYear(j.annee, j.mois - 1, j.jour);
  return d;
};
/**
 * Reads the local fields, matching `versDate`, and adds the month's 1 back. Going through UTC
 * fields could give the neighbouring day on a phone away from UTC.
 */
const jourDe = (d: Date) => JourCalendaire.de(d.getFullYear(), d.getMonth() + 1, d.getDate());

/**
 * Resolves to the accepted day, or to undefined when the dialog is dismissed, which the sheet
 * takes as "keep the current day". `c.quitte` runs only once the closing transition has ended.
 */
function choisirJour(initial: JourCalendaire, premier: JourCalendaire, dernier: JourCalendaire): Promise<JourCalendaire | undefined> {
  return ouvrirModal<JourCalendaire>((c) => (
    <Dialog open={c.ouvert} onClose={() => c.fermer()} slotProps={{ transition: { onExited: c.quitte } }}>
      <Localisation>
        <StaticDatePicker
          defaultValue={versDate(initial)}
          minDate={versDate(premier)}
          maxDate={versDate(dernier)}
          onAccept={(d) => c.fermer(d ? jourDe(d) : undefined)}
          onClose={() => c.fermer()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Localisation>
    </Dialog>
  ));
}

/**
 * Same contract as `choisirJour`, on a 24-hour clock. The date 1 January 2000 merely carries the
 * time: 19:30 comes back as hour 19 and minute 30, without seconds.
 */
function choisirHeure(initial: HeureDuJour): Promise<HeureDuJour | undefined> {
  return ouvrirModal<HeureDuJour>((c) => (
    <Dialog open={c.ouvert} onClose={() => c.fermer()} slotProps={{ transition: { onExited: c.quitte } }}>
      <Localisation>
        <StaticTimePicker
          ampm={false}
          defaultValue={new Date(2000, 0, 1, initial.heure, initial.minute)}
          onAccept={(d) => c.fermer(d ? { heure: d.getHours(), minute: d.getMinutes() } : undefined)}
          onClose={() => c.fermer()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </Localisation>
    </Dialog>
  ));
}

export interface ProprietesAjoutPointage {
  /**
   * Callers should test for true exactly: false and undefined both mean that nothing was added.
   */
  controle: ControleModal<boolean>;
  employe: PresenceEmploye;
  /** The site's UTC offset as the presence list shows it. */
  decalageMinutes: number | null;
}

/** The wall-clock moment at the site when the sheet opens. */
export function ouvertureDuFormulaire(decalageMinutes: number | null, m: Magasin = magasin()) {
  const h = horloge(m);
  const maintenant = h.maintenant();
  // The site's offset wins, then the reader's, then the phone's. `??` matters here: an offset of 0
  // is a real one and must not fall through to the next source.
  const decalage = decalageMinutes ?? JourneeDeLEcran.decalageDuLecteur(m) ?? journee.decalageDuTelephone(maintenant, h);
  // With an offset of -300, 00:30 UTC on 6 March becomes 19:30 on 5 March, so the day can differ
  // from the phone's.
  return journee.aLHeure(maintenant, decalage);
}

/** Adds a missing clock-in by hand: type, day and time at the site, and a required reason. */
export function AjoutPointageSheet({ controle, employe, decalageMinutes }: ProprietesAjoutPointage) {
  const m = useStore();
  // Computed on the first render only. Later renders keep this moment, so the day limits and the
  // proposed time do not drift while the sheet is open.
  const [ouverture] = useState(() => ouvertureDuFormulaire(decalageMinutes, m));
  const [jour, setJour] = useState(() => ouverture.jourCalendaire);
  const [heure, setHeure] = useState<HeureDuJour>(() => ({ heure: ouverture.heure, minute: ouverture.minute }));
  const [type, setType] = useState(() => typePropose(employe));
  const [motif, setMotif] = useState('');
  const envoi = useEnvoiAjout();
  // The pickers and the sending: one at a time, each from its tap.
  const geste = useGeste();
  // True while a picker is open as well as during a send, which keeps the values from changing
  // under a request in progress.
  const occupe = geste.occupe;

  // The latest choice is today at the site, not on the phone, so a phone already past midnight
  // cannot offer the site's tomorrow.
  const dernierJour = ouverture.jourCalendaire;
  const premierJour = dernierJour.plusJours(-JOURS_EN_ARRIERE);

  const envoyer = async () => {
    // On failure the function simply returns: the guard is released, the sheet stays open with its
    // fields intact, and the user can retry. The reason goes out as typed; the repository trims
    // it.
    if (!(await envoi.envoyer({ employeId: employe.employeId, heure, jour, motif, type }))) return;
    afficherSnackBar(TextesAjout.ajoute, m);
    controle.fermer(true);
    // Added: the sheet stays busy while it slides away, so a tap on it sends nothing more.
    await new Promise<never>(() => {});
  };

  const erreur = envoi.erreur;
  return (
    <Drawer
      anchor="bottom"
      open={controle.ouvert}
      // Neither a tap outside nor a drag closes it; the system back does, unless it is sending.
      onClose={(_, raison) => {
        if (raison === 'escapeKeyDown' && !occupe) controle.fermer(undefined);
      }}
      slotProps={{ transition: { onExited: controle.quitte }, paper: { sx: { maxHeight: '100%', borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box
        role="dialog"
        aria-labelledby="titre-ajout"
        sx={{ px: 2, pb: 2, pt: 2, overflowY: 'auto', maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
      >
        <Typography id="titre-ajout" component="h2" sx={{ fontFamily: Polices.affichage, fontSize: 20, fontWeight: 600 }}>
          {TextesAjout.titre(employe.nomEmploye)}
        </Typography>
        <Typography sx={{ mt: '6px', color: Couleurs.slate }}>{TextesAjout.explication}</Typography>
        <Typography sx={{ mt: 2, fontSize: 13, fontWeight: 600 }}>{TextesAjout.type}</Typography>
        <Stack direction="row" useFlexGap spacing={1} sx={{ mt: '6px', flexWrap: 'wrap' }}>
          {TypePointage.valeurs.map((tp) => {
            // Compared by identity, so the state has to hold one of the instances in
            // `TypePointage.valeurs`, including the one `typePropose` returns.
            const choisi = tp === type;
            return (
              <Chip
                key={tp.nom}
                data-testid={`type-${tp.versApi}`}
                label={libelleTypePointage(tp.versApi)}
                clickable
                disabled={occupe}
                aria-pressed={choisi}
                onClick={() => setType(tp)}
                sx={{
                  minHeight: 48,
                  borderRadius: 999,
                  bgcolor: choisi ? Couleurs.teal : Couleurs.white,
                  color: choisi ? Couleurs.white : Couleurs.ink,
                  border: `1px solid ${choisi ? Couleurs.teal : Couleurs.lightBorder}`,
                  '&:hover': { bgcolor: choisi ? Couleurs.teal : Couleurs.page },
                }}
              />
            );
          })}
        </Stack>
        <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
          <Button
            fullWidth
            variant="outlined"
            data-testid="jourAjout"
            disabled={occupe}
            startIcon={<CalendarTodayRounded />}
            onClick={() => geste.lancer(() => choisirJour(jour, premierJour, dernierJour).then((j) => j && setJour(j)))}
            sx={{ minHeight: 48 }}
          >
            {Dates.courte(jour)}
          </Button>
          <Button
            fullWidth
            variant="outlined"
            data-testid="heureAjout"
            disabled={occupe}
            startIcon={<AccessTimeRounded />}
            onClick={() => geste.lancer(() => choisirHeure(heure).then((h) => h && setHeure(h)))}
            sx={{ minHeight: 48 }}
          >
            {`${deuxChiffres(heure.heure)}:${deuxChiffres(heure.minute)}`}
          </Button>
        </Stack>
        <TextField
          sx={{ mt: 2 }}
          fullWidth
          multiline
          minRows={2}
          maxRows={3}
          label={TextesAjout.motif}
          helperText={TextesAjout.motifAide}
          value={motif}
          disabled={occupe}
          onChange={(e) => setMotif(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'motifAjout' } }}
        />
        {erreur != null && (
          <Typography role="alert" data-testid="erreurAjout" sx={{ mt: 1, color: Couleurs.red }}>
            {erreur instanceof ErreurAjout ? erreur.message : TextesAjoutPointage.echec}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
          <Button fullWidth variant="outlined" disabled={occupe} onClick={() => controle.fermer(false)} sx={{ minHeight: 48 }}>
            {TextesCommuns.annuler}
          </Button>
          <Button
            fullWidth
            variant="contained"
            data-testid="envoyerAjout"
            disabled={occupe || motif.trim() === ''}
            onClick={() => geste.lancer(envoyer)}
            sx={{ minHeight: 48 }}
          >
            {occupe ? TextesAjout.ajoutEnCours : TextesAjout.ajouter}
          </Button>
        </Stack>
      </Box>
    </Drawer>
  );
}
