import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import {
  Box,
  Button,
  Dialog,
  Divider,
  Drawer,
  IconButton,
  InputAdornment,
  ListItemButton,
  ListItemText,
  Paper,
  Stack,
  Switch,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS, frFR } from '@mui/x-date-pickers/locales';
import { enGB, fr } from 'date-fns/locale';
import { useEffect, useRef, useState } from 'react';
import { Langue, LangueCourante } from '../../core/langue/langue';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar, ouvrirModal } from '../../core/widgets/hote_modaux';
import { useNavigation } from '../../routing/routeur';
import { TextesTypePointage } from '../pointages/type_pointage';
import { editeur_modele_screen, TextesEditeur } from './editeur_modele_screen';
import { horaires, JoursSemaine } from './horaires';
import { ErreurHoraire, TextesHorairesDepot } from './horaires_repository';
import type { JourHoraire, ModeleHoraire } from './modele_horaire';
import { useEnregistrementModele } from './providers';

const { lireSaisieHeure, validerModele, joursParDefaut, basculerJour, lirePause } = editeur_modele_screen;

/** Opens the 24-hour picker at `minutes`; resolves with the picked time in minutes, or undefined. */
function choisirHeure(minutes: number, libelle: string): Promise<number | undefined> {
  const anglais = LangueCourante.valeur === Langue.anglais;
  const depart = new Date(2000, 0, 1, Math.floor(minutes / 60), minutes % 60);
  return ouvrirModal<number>((c) => (
    <Dialog open={c.ouvert} onClose={() => c.fermer()} slotProps={{ transition: { onExited: c.quitte }, paper: { 'aria-label': libelle } as object }}>
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={anglais ? enGB : fr}
        localeText={(anglais ? enUS : frFR).components.MuiLocalizationProvider.defaultProps.localeText}
      >
        <StaticTimePicker
          ampm={false}
          defaultValue={depart}
          onAccept={(d) => c.fermer(d ? d.getHours() * 60 + d.getMinutes() : undefined)}
          onClose={() => c.fermer()}
          slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
        />
      </LocalizationProvider>
    </Dialog>
  ));
}

const CARACTERES_HEURE = /[^0-9:h.]/g;

/** A time typed as text, with a clock button that opens the 24-hour picker. */
export function ChampHeure({ cle, valeur, onChange, libelle }: { cle: string; valeur: string; onChange: (v: string) => void; libelle: string }) {
  const ouvrir = async () => {
    const choisie = await choisirHeure(lireSaisieHeure(valeur) ?? 480, libelle);
    if (choisie != null) onChange(horaires.formaterHeure(choisie));
  };
  return (
    <TextField
      label={libelle}
      value={valeur}
      onChange={(e) => onChange(e.target.value.replace(CARACTERES_HEURE, '').slice(0, 5))}
      fullWidth
      slotProps={{
        // A separator can be typed ("8.30"): the web has no time keyboard, and digits alone hide it.
        htmlInput: { 'data-testid': cle, inputMode: 'decimal', maxLength: 5, autoComplete: 'off' },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <Tooltip title={TextesEditeur.ouvrirHorloge}>
                <IconButton edge="end" aria-label={`${TextesEditeur.ouvrirHorloge} (${libelle})`} onClick={() => void ouvrir()}>
                  <AccessTimeRounded />
                </IconButton>
              </Tooltip>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

const texteHeure = (m: number | null) => (m == null ? '' : horaires.formaterHeure(m));

/** The sheet of one worked day: its arrival, departure and break. */
export function FeuilleJour({ jour, ouvert, fermer, quitte }: { jour: JourHoraire; ouvert: boolean; fermer: (j?: JourHoraire) => void; quitte: () => void }) {
  const [arrivee, setArrivee] = useState(() => texteHeure(jour.arrivee));
  const [depart, setDepart] = useState(() => texteHeure(jour.depart));
  const [pause, setPause] = useState(() => String(jour.pauseMin));
  const [message, setMessage] = useState<string | null>(null);
  const nom = JoursSemaine.nom(jour.jour);

  const valider = () => {
    const a = lireSaisieHeure(arrivee);
    const d = lireSaisieHeure(depart);
    if (a == null || d == null) {
      setMessage(TextesEditeur.heureInvalideDuJour(nom, a == null ? arrivee : depart));
      return;
    }
    fermer(jour.copie({ arrivee: a, depart: d, pauseMin: lirePause(pause) }));
  };

  return (
    <Drawer
      anchor="bottom"
      open={ouvert}
      onClose={() => fermer()}
      slotProps={{ transition: { onExited: quitte }, paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' } } }}
    >
      <Box role="dialog" aria-label={nom} sx={{ p: 3, pt: 1.5, overflowY: 'auto' }}>
        <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: Couleurs.lightBorder, mx: 'auto', mb: 2 }} />
        <Stack spacing={2}>
          <Typography component="h2" variant="h6">
            {nom}
          </Typography>
          <Stack direction="row" spacing={2}>
            <ChampHeure cle="arriveeJour" valeur={arrivee} onChange={setArrivee} libelle={TextesEditeur.arriveeAttendue} />
            <ChampHeure cle="departJour" valeur={depart} onChange={setDepart} libelle={TextesEditeur.departAttendu} />
          </Stack>
          <TextField
            label={TextesEditeur.pause}
            helperText={TextesEditeur.pauseAide}
            value={pause}
            onChange={(e) => setPause(e.target.value.replace(/\D/g, '').slice(0, 3))}
            slotProps={{ htmlInput: { 'data-testid': 'pauseJour', inputMode: 'numeric', maxLength: 3 } }}
          />
          {message && (
            <Typography role="alert" color="error">
              {message}
            </Typography>
          )}
          <Stack direction="row" spacing={1} justifyContent="flex-end">
            <Button onClick={() => fermer()}>{TextesCommuns.annuler}</Button>
            <Button variant="contained" data-testid="validerJour" onClick={valider}>
              {TextesCommuns.confirmer}
            </Button>
          </Stack>
        </Stack>
      </Box>
    </Drawer>
  );
}

/** Writes one template: a new one when `modele` is null. Closes with true (saved), false (modified meanwhile) or nothing. */
export function EditeurModeleScreen({ modele }: { modele: ModeleHoraire | null }) {
  const { fermer, retour } = useNavigation();
  const enregistrement = useEnregistrementModele();
  const [nom, setNom] = useState(modele?.nom ?? '');
  const [jours, setJours] = useState<readonly JourHoraire[]>(() => (modele ? [...modele.jours] : joursParDefaut()));
  const [arriveeCommune, setArriveeCommune] = useState('08:00');
  const [departCommun, setDepartCommun] = useState('17:00');
  const [message, setMessage] = useState<string | null>(null);
  const monte = useRef(true);

  const remplacer = (j: JourHoraire) => setJours((l) => l.map((x) => (x.jour === j.jour ? j : x)));

  const appliquer = () => {
    const a = lireSaisieHeure(arriveeCommune);
    const d = lireSaisieHeure(departCommun);
    if (a == null || d == null) {
      setMessage(TextesEditeur.heureInvalide(a == null ? arriveeCommune : departCommun));
      return;
    }
    enregistrement.effacer();
    setMessage(null);
    setJours((l) => l.map((j) => (j.travaille ? j.copie({ arrivee: a, depart: d }) : j)));
  };

  const regler = async (j: JourHoraire) => {
    const change = await ouvrirModal<JourHoraire>((c) => <FeuilleJour jour={j} ouvert={c.ouvert} fermer={(x) => c.fermer(x)} quitte={c.quitte} />);
    if (change && monte.current) remplacer(change);
  };

  const enregistrer = async () => {
    const refus = validerModele(nom, jours);
    if (refus) {
      setMessage(refus);
      return;
    }
    setMessage(null);
    // A second tap before the next render is refused by the save itself, synchronously.
    let echec: unknown = null;
    const reussi = await enregistrement.enregistrer({ id: modele?.id ?? null, jours, nom, version: modele?.version ?? null }, (e) => (echec = e));
    if (!monte.current) return;
    if (reussi) {
      fermer(true);
    } else if (echec instanceof ErreurHoraire && echec.modifieeEntreTemps) {
      // The list below has already been told to read again.
      afficherSnackBar(echec.message);
      fermer(false);
    }
  };
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const erreur = enregistrement.erreur;

  const affiche =
    message ?? (erreur != null && !enregistrement.enCours ? (erreur instanceof ErreurHoraire ? erreur.message : TextesHorairesDepot.modeleImpossible) : null);

  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage titre={modele ? TextesEditeur.modifier : TextesEditeur.nouveau} auRetour={retour} />
      <Box component="main" sx={{ p: 2, maxWidth: 560, mx: 'auto' }}>
        <Stack spacing={2}>
          <TextField
            label={TextesEditeur.nom}
            helperText={TextesEditeur.nomExemple}
            value={nom}
            onChange={(e) => setNom(e.target.value)}
            fullWidth
            slotProps={{ htmlInput: { 'data-testid': 'nomModele' } }}
          />
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            {TextesEditeur.remplir}
          </Typography>
          <Stack direction="row" spacing={2}>
            <ChampHeure cle="arriveeCommune" valeur={arriveeCommune} onChange={setArriveeCommune} libelle={TextesTypePointage.arrivee} />
            <ChampHeure cle="departCommun" valeur={departCommun} onChange={setDepartCommun} libelle={TextesTypePointage.depart} />
          </Stack>
          <Button variant="outlined" data-testid="appliquerAuxJours" onClick={appliquer}>
            {TextesEditeur.appliquer}
          </Button>
          <Paper variant="outlined" sx={{ borderRadius: '10px', borderColor: Couleurs.lightBorder }}>
            <Box>
              {jours.map((j, i) => (
                <Box key={j.jour}>
                  {i > 0 && <Divider sx={{ borderColor: Couleurs.lightBorder }} />}
                  <Stack direction="row" alignItems="center" sx={{ pr: 1 }}>
                    <ListItemButton data-testid={`regler-${j.jour}`} disabled={!j.travaille} onClick={() => void regler(j)} sx={{ minHeight: 56 }}>
                      <ListItemText primary={JoursSemaine.nom(j.jour)} secondary={TextesEditeur.detailJour(j)} />
                    </ListItemButton>
                    <Switch
                      // The toolkit's touch area is 38 px high: 48 at least.
                      sx={{ '& .MuiSwitch-input': { height: 48, top: -5 } }}
                      checked={j.travaille}
                      onChange={(e) => remplacer(basculerJour(j, e.target.checked))}
                      slotProps={{ input: { 'aria-label': JoursSemaine.nom(j.jour), ...{ 'data-testid': `travaille-${j.jour}` } } as object }}
                    />
                  </Stack>
                </Box>
              ))}
            </Box>
          </Paper>
          <Typography sx={{ fontSize: 14, color: Couleurs.slate }}>{TextesEditeur.aide}</Typography>
          {affiche && (
            <Typography role="alert" color="error" data-testid="erreurModele">
              {affiche}
            </Typography>
          )}
          <Button variant="contained" size="large" data-testid="enregistrerModele" disabled={enregistrement.enCours} onClick={() => void enregistrer()}>
            {enregistrement.enCours ? TextesCommuns.enregistrement : TextesCommuns.enregistrer}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
