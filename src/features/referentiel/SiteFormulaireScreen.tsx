/*
 * Shows one site's fields as a form, fills the coordinates from an address lookup, a tap on the
 * map or the device position, and saves the result. What is typed lives as text in both a ref and
 * React state: the state draws the fields, while the ref serves the timer, the position notices
 * and the save. An address change starts a delayed lookup, whose result comes back as a notice
 * from the position assistant rather than as a return value. Once a coordinate comes from the
 * user, lookups stop for as long as the form is open. A save first checks the text, then turns it
 * into a SaisieSite.
 */
import MyLocationRounded from '@mui/icons-material/MyLocationRounded';
import { Box, Button, FormControlLabel, Stack, Switch, TextField, Typography } from '@mui/material';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { useNavigation } from '../../routing/routeur';
import { TextesInscription } from '../plateforme/textes_inscription';
import { CarteSite } from './CarteSite';
import { TextesFiche } from './textes_fiche';
import { CoordonneesDeLAdresse, PositionObtenue, PositionRendue, useAssistantPosition } from './position_site';
import { ErreurSite, SaisieSite, type Site } from './site';
import {
  doitChercher,
  ecrireCoordonnee,
  lireCoordonnee,
  lireEntier,
  messageDEnregistrement,
  statutPosition,
  TextesSiteFormulaire,
  useEnregistrementSite,
  validateurs,
} from './site_formulaire';
import { FuseauDuSite } from './fuseau_du_site';
import { useGeste } from '../../core/widgets/geste';

/**
 * Each address change restarts this wait, so the lookup leaves 800 ms after the last one: changes
 * at 0 and 500 ms give a single lookup at 1300 ms.
 */
const ATTENTE_RECHERCHE_MS = 800;

/**
 * Numbers stay as text so that an empty or half-typed entry can remain on screen; they are read as
 * numbers only for the map, the lookup and the save.
 */
interface Champs {
  nom: string;
  adresse: string;
  rayon: string;
  tolerance: string;
  latitude: string;
  longitude: string;
}
type NomChamp = keyof Champs;

/**
 * Without a site, the radius starts at 100 and the tolerance at 10. Coordinates are tested against
 * null rather than for truth, so a latitude of 0 is written out instead of being left blank.
 */
function champsInitiaux(site: Site | null): Champs {
  return {
    nom: site?.nom ?? '',
    adresse: site?.adresse ?? '',
    rayon: String(site?.rayonM ?? 100),
    tolerance: String(site?.toleranceRetardMin ?? 10),
    latitude: site?.latitude != null ? ecrireCoordonnee(site.latitude) : '',
    longitude: site?.longitude != null ? ecrireCoordonnee(site.longitude) : '',
  };
}

/**
 * Gives one message per refused field, and an empty object when everything passes. With a name and
 * an address filled in, a radius of '29' and a latitude of '90.5' leave just the keys rayon and
 * latitude.
 */
function valider(c: Champs): Partial<Record<NomChamp, string>> {
  const refus: Partial<Record<NomChamp, string | null>> = {
    nom: validateurs.requis(c.nom),
    adresse: validateurs.requis(c.adresse),
    rayon: validateurs.rayon(c.rayon),
    tolerance: validateurs.tolerance(c.tolerance),
    latitude: validateurs.coordonnee(c.latitude, 90),
    longitude: validateurs.coordonnee(c.longitude, 180),
  };
  // Accepted fields must lose their key, not merely hold null: the save counts the keys to decide
  // whether anything was refused.
  return Object.fromEntries(Object.entries(refus).filter(([, m]) => m != null)) as Partial<Record<NomChamp, string>>;
}

/**
 * Drops every character that is not a digit, signs and separators included: '1a50' becomes '150'
 * and '-2.5' becomes '25'.
 */
const CHIFFRES = /\D/g;

/** Creates a site, or edits the one given; closes with true once saved, false when it changed meanwhile. */
export function SiteFormulaireScreen({ site }: { site: Site | null }) {
  const { fermer, retour } = useNavigation();
  const { assistant, etat } = useAssistantPosition();
  const enregistrement = useEnregistrementSite();
  // The site is read on the first render only; passing another site later would not refill the
  // fields.
  const [champs, setChamps] = useState<Champs>(() => champsInitiaux(site));
  const [horsZone, setHorsZone] = useState(site?.autoriserHorsZone ?? false);
  const [erreurs, setErreurs] = useState<Partial<Record<NomChamp, string>>>({});
  // Read when a wait ends, so they hold the latest values rather than a render's.
  const courants = useRef(champs);
  // Becomes true on a typed coordinate, a map tap or a captured position, and is not set back to
  // false while the form lives.
  const saisieALaMain = useRef(false);
  // The coordinates written by the last address lookup, or null when there has been none.
  const dernierePaire = useRef<readonly [number, number] | null>(null);
  const minuteur = useRef<ReturnType<typeof setTimeout> | null>(null);
  const monte = useRef(true);

  // The ref is set to true again here because React's strict mode runs an effect, its cleanup,
  // then the effect once more; without this line the form would count as unmounted from then on.
  useEffect(() => {
    monte.current = true;
    return () => {
      monte.current = false;
      if (minuteur.current != null) clearTimeout(minuteur.current);
    };
  }, []);

  // The ref is updated before the state, so two writes in the same tick add up instead of the
  // second starting from old values. Only the changed fields lose their error; the others keep
  // theirs until the next save tap.
  const ecrire = (changes: Partial<Champs>) => {
    courants.current = { ...courants.current, ...changes };
    setChamps(courants.current);
    setErreurs((e) => {
      const suite = { ...e };
      for (const k of Object.keys(changes) as NomChamp[]) delete suite[k];
      return suite;
    });
  };
  const ecrirePosition = (latitude: number, longitude: number) => ecrire({ latitude: ecrireCoordonnee(latitude), longitude: ecrireCoordonnee(longitude) });

  // Each new notice, as it is published: a found address or a captured position fills the coordinates.
  const m = useStore();
  useEffect(
    () =>
      m.sub(assistant.etat, () => {
        // The store calls its listener without a value, so the notice is read from the atom.
        const avis = m.get(assistant.etat).avis;
        if (avis instanceof CoordonneesDeLAdresse) {
          ecrirePosition(avis.latitude, avis.longitude);
          // Read back from the text just written, not from the notice: 45.7578137 is written as
          // '45.757814', and the remembered pair has to match what the fields hold.
          const lat = lireCoordonnee(courants.current.latitude);
          const lon = lireCoordonnee(courants.current.longitude);
          dernierePaire.current = lat != null && lon != null ? [lat, lon] : null;
        } else if (avis instanceof PositionRendue && avis.position instanceof PositionObtenue) {
          // A captured position counts as the user's own choice, so a later address change does
          // not replace it. A capture without a position leaves the fields alone and only changes
          // the status text.
          ecrirePosition(avis.position.latitude, avis.position.longitude);
          saisieALaMain.current = true;
        }
      }),
    // The writers only touch refs and state setters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [m, assistant],
  );

  const changerAdresse = (adresse: string) => {
    ecrire({ adresse });
    if (minuteur.current != null) clearTimeout(minuteur.current);
    // The address can come from the closure, since any newer change has cancelled this timer. The
    // coordinates go through the ref because they may have changed during the wait.
    minuteur.current = setTimeout(() => {
      minuteur.current = null;
      if (!monte.current) return;
      const c = courants.current;
      if (!doitChercher({ adresse, saisieALaMain: saisieALaMain.current, latitude: c.latitude, longitude: c.longitude, dernierePaire: dernierePaire.current }))
        return;
      // The callback reads the refs when it is called, so a coordinate entered while the request
      // is under way makes it answer false.
      void assistant.chercher(adresse, () => monte.current && !saisieALaMain.current);
    }, ATTENTE_RECHERCHE_MS);
  };

  // Emptying a coordinate also counts as an entry by hand, so it does not bring lookups back.
  const changerCoordonnee = (cle: 'latitude' | 'longitude', valeur: string) => {
    saisieALaMain.current = true;
    ecrire({ [cle]: valeur });
  };

  // Checked at the tap itself, so a refused tap leaves the guard free.
  const saisieValide = (): SaisieSite | null => {
    const c = courants.current;
    const refus = valider(c);
    setErreurs(refus);
    if (Object.keys(refus).length > 0) return null;
    // The two non-null assertions rely on valider having refused any radius or tolerance that
    // cannot be read. An empty coordinate goes out as null, and so does the version of a new site.
    return new SaisieSite(
      c.nom,
      c.adresse,
      lireEntier(c.rayon)!,
      lireEntier(c.tolerance)!,
      horsZone,
      lireCoordonnee(c.latitude),
      lireCoordonnee(c.longitude),
      site?.version ?? null,
    );
  };

  const enregistrer = async (saisie: SaisieSite) => {
    await enregistrement.enregistrer(site?.id ?? null, saisie, {
      siEnregistre: () => fermer(true),
      siEchec: (echec) => {
        // Any other failure leaves the form open with its entries, and the message appears above
        // the save button.
        if (!(echec instanceof ErreurSite && echec.modifieeEntreTemps)) return;
        // The list below has already been told to read again.
        afficherSnackBar(echec.message);
        fermer(false);
      },
    });
  };
  const geste = useGeste();

  const statut = statutPosition(etat.avis);
  const erreurAffichee = enregistrement.erreur != null ? messageDEnregistrement(enregistrement.erreur, site == null) : null;
  // Props shared by the text fields. Each field adds its own onChange, because digits, coordinates
  // and the address are handled differently; extra lands on the native input element.
  const champ = (cle: NomChamp, libelle: string, testId: string, extra: object = {}) => ({
    label: libelle,
    value: champs[cle],
    error: erreurs[cle] != null,
    helperText: erreurs[cle],
    fullWidth: true,
    slotProps: { htmlInput: { 'data-testid': testId, ...extra } },
  });

  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage titre={site ? TextesSiteFormulaire.modifier : TextesFiche.nouveauSite} auRetour={retour} />
      <Box component="main" sx={{ p: 2, maxWidth: 640, mx: 'auto' }}>
        <Stack spacing={2}>
          <TextField {...champ('nom', TextesSiteFormulaire.nomDuSite, 'nomSite')} onChange={(e) => ecrire({ nom: e.target.value })} />
          <TextField
            {...champ('adresse', TextesInscription.groupeAdresse, 'adresseSite', { autoComplete: 'street-address' })}
            onChange={(e) => changerAdresse(e.target.value)}
          />
          <CarteSite
            latitude={lireCoordonnee(champs.latitude)}
            longitude={lireCoordonnee(champs.longitude)}
            rayonM={lireEntier(champs.rayon) ?? 0}
            auToucher={(lat, lon) => {
              // Set along with the write, so that a lookup already waiting or under way no longer
              // replaces the tapped point.
              saisieALaMain.current = true;
              ecrirePosition(lat, lon);
            }}
          />
          <Button
            variant="outlined"
            startIcon={<MyLocationRounded />}
            data-testid="utiliserMaPosition"
            disabled={etat.captureEnCours}
            onClick={() => void assistant.capturer()}
          >
            {TextesSiteFormulaire.utiliserMaPosition}
          </Button>
          {statut !== '' && (
            <Typography data-testid="statutPosition" role="status" sx={{ fontSize: 13, color: Couleurs.slate }}>
              {statut}
            </Typography>
          )}
          <Typography sx={{ fontSize: 13, color: Couleurs.slate }}>{TextesSiteFormulaire.toucherLaCarte}</Typography>
          <Stack direction="row" spacing={2}>
            <TextField
              {...champ('rayon', TextesSiteFormulaire.rayon, 'rayonSite', { inputMode: 'numeric', maxLength: 9 })}
              onChange={(e) => ecrire({ rayon: e.target.value.replace(CHIFFRES, '') })}
            />
            <TextField
              {...champ('tolerance', TextesSiteFormulaire.tolerance, 'toleranceSite', { inputMode: 'numeric', maxLength: 9 })}
              onChange={(e) => ecrire({ tolerance: e.target.value.replace(CHIFFRES, '') })}
            />
          </Stack>
          <FormControlLabel
            control={
              <Switch
                // The toolkit's touch area is 38 px high: 48 at least.
                sx={{ '& .MuiSwitch-input': { height: 48, top: -5 } }}
                checked={horsZone}
                onChange={(e) => setHorsZone(e.target.checked)}
                slotProps={{ input: { 'data-testid': 'horsZoneSite' } as object }}
              />
            }
            label={TextesSiteFormulaire.horsZone}
            sx={{ minHeight: 48, mr: 0 }}
          />
          <Stack direction="row" spacing={2}>
            <TextField
              {...champ('latitude', TextesSiteFormulaire.latitude, 'latitudeSite', { inputMode: 'decimal' })}
              onChange={(e) => changerCoordonnee('latitude', e.target.value)}
            />
            <TextField
              {...champ('longitude', TextesSiteFormulaire.longitude, 'longitudeSite', { inputMode: 'decimal' })}
              onChange={(e) => changerCoordonnee('longitude', e.target.value)}
            />
          </Stack>
          {site && <FuseauDuSite site={site} avecOrigine testId="fuseauDuSite" />}
          {erreurAffichee && (
            <Typography role="alert" data-testid="erreurSite" sx={{ color: Couleurs.red }}>
              {erreurAffichee}
            </Typography>
          )}
          <Button
            variant="contained"
            size="large"
            data-testid="enregistrerSite"
            disabled={geste.occupe}
            onClick={() => {
              // The entry is fixed at the tap: edits made while the save is running are not part
              // of it.
              const saisie = saisieValide();
              if (saisie) geste.lancer(() => enregistrer(saisie));
            }}
          >
            {geste.occupe ? TextesCommuns.enregistrement : site ? TextesCommuns.enregistrer : TextesSiteFormulaire.creer}
          </Button>
        </Stack>
      </Box>
    </Box>
  );
}
