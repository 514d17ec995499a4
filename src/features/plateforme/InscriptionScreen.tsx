/*
 * Collects a public sign-up request, from an organisation or a person, and sends it. The screen
 * reads the choices for the current language, shows a ring, a retry or the form, and owns the
 * entered values so that they outlive the form component. The form checks blank fields and the
 * country itself, then builds a request for the selected kind and hands it to the sender along
 * with the move to the confirmation screen. A refusal comes back through the sender's state as a
 * banner, which the next edit clears.
 */
import {
  Autocomplete,
  Box,
  Button,
  ButtonBase,
  CircularProgress,
  FormControlLabel,
  MenuItem,
  Radio,
  RadioGroup,
  TextField,
  Typography,
  type TextFieldProps,
} from '@mui/material';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { useQuery } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { langueEffectiveAtom } from '../../core/langue/langue_controller';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { ouvrirLienProvider } from '../../core/liens/ouvrir_lien';
import { SiteUmo } from '../../core/liens/site_umo';
import { Couleurs } from '../../core/theme/couleurs';
import { BarrePage } from '../../core/widgets/barre_page';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { TextesConnexion } from '../auth/textes_connexion';
import { TextesMonEntreprise } from '../referentiel/textes_mon_entreprise';
import { choisirPays } from './choisir_pays';
import {
  DemandeEntreprise,
  DemandeParticulier,
  ErreurInscription,
  MotifRefusInscription,
  NatureInscription,
  simplifier,
  TextesInscriptionDepot,
  type ChoixInscription,
  type ChoixListe,
  type PaysInscription,
} from './inscription';
import { choixInscriptionProvider, useEnvoiInscription } from './providers';
import { useGeste } from '../../core/widgets/geste';
import { TextesInscription } from './textes_inscription';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/**
 * Names of the text fields for both kinds of request. The values are the keys of the typed texts
 * and of the errors, and they also form the test ids, as in 'champ-email', so renaming one reaches
 * all three.
 */
export const Champ = {
  raisonSociale: 'raisonSociale',
  formeJuridique: 'formeJuridique',
  numeroRegistre: 'numeroRegistre',
  numeroFiscal: 'numeroFiscal',
  emailContact: 'emailContact',
  telephone: 'telephone',
  emailFacturation: 'emailFacturation',
  adresseSiege: 'adresseSiege',
  prenom: 'prenom',
  nom: 'nom',
  email: 'email',
} as const;
/**
 * The union of the values above, under the same name: Champ.nom is the value, Champ the type.
 */
export type Champ = (typeof Champ)[keyof typeof Champ];

/**
 * Holds a string for both kinds' fields at once, whichever kind is showing. That is what lets the
 * user switch kinds and find the earlier text again.
 */
type Textes = Record<Champ, string>;
/**
 * Starts each field as an empty string rather than leaving it undefined, which keeps the inputs
 * controlled from the first render and lets the check below call trim without a guard. The cast is
 * needed because Object.fromEntries loses the exact keys.
 */
const textesVides = (): Textes => Object.fromEntries(Object.values(Champ).map((c) => [c, ''])) as Textes;

/**
 * Required text fields by kind. The country is required for both, but it is not a text and is
 * checked apart, at the time of sending.
 */
const REQUIS: Record<NatureInscription, readonly Champ[]> = {
  [NatureInscription.entreprise]: [Champ.raisonSociale, Champ.numeroRegistre, Champ.emailContact, Champ.telephone],
  [NatureInscription.particulier]: [Champ.prenom, Champ.nom, Champ.email],
};

/** The required fields left blank, each with its error for the kind of request. */
export function erreursDesChamps(nature: NatureInscription, textes: Textes): Partial<Record<Champ, string>> {
  const message = nature === NatureInscription.entreprise ? TextesInscription.obligatoireEntreprise : TextesCommuns.champRequis;
  // Spaces alone count as blank. For a person with prenom 'Awa', nom ' ' and email '', the result
  // has the keys nom and email, both with the same message. An empty object means nothing is
  // missing; the format of an email or a telephone is not looked at here.
  return Object.fromEntries(REQUIS[nature].filter((c) => textes[c].trim() === '').map((c) => [c, message]));
}

/** The legal forms the typed text suggests, folded alike, in the server's order. */
export function formesSuggerees(formes: readonly string[], texte: string): readonly string[] {
  // The typed text and the candidates go through the same folding, so 'ETABLISS' finds
  // 'Établissement public'. A text that folds to nothing returns the full list, which is what the
  // field offers when it is first opened. The match may fall anywhere in the name, not just at its
  // start.
  const q = simplifier(texte);
  return q === '' ? formes : formes.filter((f) => simplifier(f).includes(q));
}

function Legende({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ textTransform: 'uppercase', color: Couleurs.navy, fontWeight: 700, fontSize: 13, letterSpacing: '0.06em', mt: 1.5, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/** The refusal of a send, announced on its arrival. */
export function BandeauRefus({ erreur }: { erreur: ErreurInscription }) {
  // Looks up the title and detail by reason. Invalid input is the one case that shows the error's
  // own message, since it says what to correct; the other three use fixed texts. A new reason
  // needs its entry here, otherwise the lookup gives undefined and the destructuring throws.
  const [titre, detail] = {
    [MotifRefusInscription.saisie]: [TextesInscription.refusSaisie, erreur.message],
    [MotifRefusInscription.tropDeDemandes]: [TextesInscription.refusTropDeDemandes, TextesInscription.refusTropDeDemandesDetail],
    [MotifRefusInscription.horsLigne]: [TextesInscription.refusHorsLigne, TextesInscription.refusHorsLigneDetail],
    [MotifRefusInscription.panne]: [TextesInscription.refusPanne, TextesInscription.refusPanneDetail],
  }[erreur.motif];
  return (
    <Box
      role="alert"
      data-testid={`bandeau-${erreur.motif}`}
      sx={{ display: 'flex', gap: 1.5, mt: 1.5, p: '14px', borderRadius: '10px', border: 1, borderColor: 'error.main', bgcolor: '#FDECEC' }}
    >
      <ErrorOutlineRounded color="error" aria-hidden />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: 'error.main' }}>{titre}</Typography>
        <Typography sx={{ color: 'text.primary', overflowWrap: 'anywhere' }}>{detail}</Typography>
      </Box>
    </Box>
  );
}

/** The form's values, held by the screen so that a new read of the choices (another language) keeps what was typed. */
function useEtatInscription() {
  // The sender lives beside the values, so its refusal also survives when the form component is
  // taken down and built again.
  const [envoi, etatEnvoi] = useEnvoiInscription();
  const [nature, setNature] = useState<NatureInscription>(NatureInscription.entreprise);
  // Passes the function itself, not its result, so React builds the empty record on the first
  // render and not on later ones.
  const [textes, setTextes] = useState<Textes>(textesVides);
  const [erreurs, setErreurs] = useState<Partial<Record<Champ, string>>>({});
  // Holds the chosen country whole, because the field shows its name while the request takes its
  // code.
  const [pays, setPays] = useState<PaysInscription | null>(null);
  const [paysManquant, setPaysManquant] = useState(false);
  // The sector and the headcount are optional: null means not chosen, and is passed on as such in
  // an organisation's request.
  const [secteur, setSecteur] = useState<string | null>(null);
  const [effectif, setEffectif] = useState<string | null>(null);
  return {
    envoi,
    etatEnvoi,
    nature,
    setNature,
    textes,
    setTextes,
    erreurs,
    setErreurs,
    pays,
    setPays,
    paysManquant,
    setPaysManquant,
    secteur,
    setSecteur,
    effectif,
    setEffectif,
  };
}

/**
 * The form itself, for choices already read. It keeps no entered value of its own: what it edits
 * belongs to the state passed in by the screen. What it does own are the two gesture guards, so
 * these start afresh if it is mounted again.
 */
function Formulaire({ choix, etat }: { choix: ChoixInscription; etat: ReturnType<typeof useEtatInscription> }) {
  // The store is needed outside of hooks, to open the country sheet and to get the function that
  // opens a link.
  const m = useStore();
  const { aller } = useNavigation();
  const {
    envoi,
    etatEnvoi,
    nature,
    setNature,
    textes,
    setTextes,
    erreurs,
    setErreurs,
    pays,
    setPays,
    paysManquant,
    setPaysManquant,
    secteur,
    setSecteur,
    effectif,
    setEffectif,
  } = etat;
  // The sending, from its tap to its answer; the country sheet, opened once at a time.
  const geste = useGeste();
  // Separate from the sending guard, so that an open country sheet neither disables the send
  // button nor turns its label into a spinner.
  const feuillePays = useGeste();

  // Updates one text from the latest state, so that two changes made before a render do not
  // overwrite each other. It also clears the last refusal, which concerned the earlier values.
  // Field errors stay until the next send works them out again.
  const changer = (c: Champ, v: string) => {
    setTextes((t) => ({ ...t, [c]: v }));
    envoi.effacer();
  };

  // Builds one text field tied to its entry in the texts and errors. It is called as a plain
  // function, not used as a component: a component defined here would be a new type on each
  // render, and its input would be remounted and lose focus while typing. An error takes the place
  // of the help text.
  const champ = (c: Champ, label: string, { aide, requis = false, type }: { aide?: string; requis?: boolean; type?: TextFieldProps['type'] } = {}) => (
    <TextField
      key={c}
      fullWidth
      label={requis ? `${label} *` : label}
      value={textes[c]}
      onChange={(e) => changer(c, e.target.value)}
      error={erreurs[c] != null}
      helperText={erreurs[c] ?? aide}
      type={type}
      sx={{ mb: 1.5 }}
      slotProps={{
        htmlInput: { 'data-testid': `champ-${c}`, enterKeyHint: 'next', autoComplete: 'off' },
        formHelperText: { sx: { whiteSpace: 'pre-line' } },
      }}
    />
  );

  // Builds a drop-down over coded choices. The value kept is the code, and the label is looked up
  // for display. A null value becomes '' for the input, which stays controlled that way; the empty
  // string is not among the menu's items.
  const liste = (cle: string, label: string, options: readonly ChoixListe[], valeur: string | null, choisir: (v: string) => void, aide?: string) => (
    <TextField
      select
      fullWidth
      label={label}
      value={valeur ?? ''}
      onChange={(e) => {
        choisir(e.target.value);
        envoi.effacer();
      }}
      helperText={aide}
      sx={{ mb: 1.5 }}
      slotProps={{
        select: {
          displayEmpty: true,
          // Called for the empty value too, thanks to displayEmpty, to show the grey prompt. The
          // label is forced into its raised position for the same reason: it would otherwise lie
          // over that prompt. A code absent from the options shows nothing rather than failing.
          renderValue: (v) =>
            v === '' ? <span style={{ color: Couleurs.slate }}>{TextesInscription.choisissez}</span> : options.find((o) => o.code === v)?.libelle,
          SelectDisplayProps: { 'data-testid': cle } as object,
        },
        inputLabel: { shrink: true },
      }}
    >
      {options.map((o) => (
        <MenuItem key={o.code} value={o.code} data-testid={`${cle}-${o.code}`}>
          {o.libelle}
        </MenuItem>
      ))}
    </TextField>
  );

  // Runs under the sheet's guard, which stays busy until the sheet gives its answer. The current
  // code goes in as the present selection.
  async function ouvrirPays() {
    const choisi = await choisirPays(choix.pays, pays?.code ?? null, m);
    // Closing the sheet without a choice keeps the earlier country, and also the error if there
    // was one.
    if (!choisi) return;
    setPays(choisi);
    setPaysManquant(false);
    envoi.effacer();
  }

  // Built once and placed in either branch of the form, at a different position for each kind. It
  // is a button dressed as a field, so the border, label and error colours that TextField would
  // provide are set by hand. Its spoken label includes the choice, ending in ' * : Sénégal' for
  // example.
  const champPays = (
    <Box key="champPays" sx={{ mb: 1.5 }}>
      <ButtonBase
        data-testid="champPays"
        disabled={feuillePays.occupe}
        onClick={() => feuillePays.lancer(ouvrirPays)}
        aria-label={`${TextesMonEntreprise.pays} *${pays ? ` : ${pays.libelle}` : ''}`}
        sx={{
          width: '100%',
          minHeight: 56,
          justifyContent: 'space-between',
          textAlign: 'left',
          px: 1.75,
          py: 1,
          border: 1,
          borderRadius: 1,
          borderColor: paysManquant ? 'error.main' : 'rgba(0,0,0,0.23)',
        }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="caption" sx={{ display: 'block', color: paysManquant ? 'error.main' : Couleurs.slate }}>
            {`${TextesMonEntreprise.pays} *`}
          </Typography>
          <Typography sx={{ color: pays ? 'text.primary' : Couleurs.slate }}>{pays?.libelle ?? TextesInscription.choisissezVotrePays}</Typography>
        </Box>
        <ArrowDropDownRounded aria-hidden />
      </ButtonBase>
      {paysManquant && (
        <Typography variant="caption" color="error" sx={{ display: 'block', mx: 1.75, mt: 0.5 }}>
          {TextesInscription.choisissezVotrePays}
        </Typography>
      )}
    </Box>
  );

  // Checks, then sends. Both sets of errors are written before the early return, so a missing
  // country and blank texts show up together instead of one after the other.
  async function envoyer() {
    const trouvees = erreursDesChamps(nature, textes);
    setErreurs(trouvees);
    setPaysManquant(pays == null);
    // Tests the local results, because the state set just above is not visible until the next
    // render. The null test also lets pays.code be read below.
    if (Object.keys(trouvees).length > 0 || pays == null) return;
    // Copies the fields of the selected kind alone. Someone who typed a company name and then
    // switched to a person's request sends prenom, nom, email and the country, while the company
    // name stays in the form's state.
    const demande =
      nature === NatureInscription.particulier
        ? new DemandeParticulier(pays.code, textes.prenom, textes.nom, textes.email)
        : new DemandeEntreprise({
            pays: pays.code,
            raisonSociale: textes.raisonSociale,
            formeJuridique: textes.formeJuridique,
            numeroRegistre: textes.numeroRegistre,
            numeroFiscal: textes.numeroFiscal,
            emailContact: textes.emailContact,
            telephone: textes.telephone,
            emailFacturation: textes.emailFacturation,
            adresseSiege: textes.adresseSiege,
            secteurActivite: secteur,
            effectif,
          });
    // Awaited so that the guard around this function stays busy until the answer arrives. The
    // navigation is handed over as a callback, for the sender to run on acceptance; a refusal
    // leaves the user here with the values intact.
    await envoi.envoyer(demande, () => void aller(Chemins.inscriptionEnvoyee));
  }

  // Taken from the guard rather than from the sender's state, so the button is disabled for the
  // whole run of envoyer.
  const envoiEnCours = geste.occupe;
  // Turns a failed send into something the banner can show. An error of another type has no reason
  // to look up, so it is wrapped as a general failure with a fixed message.
  const refus =
    etatEnvoi.genre !== 'echec'
      ? null
      : etatEnvoi.erreur instanceof ErreurInscription
        ? etatEnvoi.erreur
        : new ErreurInscription(TextesInscriptionDepot.envoiImpossible, MotifRefusInscription.panne);

  const entreprise = nature === NatureInscription.entreprise;
  return (
    <Box component="main" sx={{ maxWidth: 560, mx: 'auto', px: 2.5, pt: 1, pb: 4 }}>
      <Typography sx={{ color: Couleurs.slate }}>{TextesInscription.introduction}</Typography>
      <Box sx={{ mt: 2.5 }}>
        <Legende>{TextesInscription.typeDInscription}</Legende>
      </Box>
      <RadioGroup
        value={nature}
        aria-label={TextesInscription.typeDInscription}
        onChange={(e) => {
          // Changes the kind and nothing else in the entered values, so the texts of the kind
          // being left are kept. The cast is needed because the event gives a plain string; the
          // radios carry no values other than the two kinds.
          setNature(e.target.value as NatureInscription);
          envoi.effacer();
        }}
      >
        {[
          [NatureInscription.entreprise, TextesMonEntreprise.entreprise, TextesInscription.entrepriseDetail, 'natureEntreprise'],
          [NatureInscription.particulier, TextesMonEntreprise.particulier, TextesInscription.particulierDetail, 'natureParticulier'],
        ].map(([valeur, titre, detail, cle]) => (
          <FormControlLabel
            key={valeur}
            value={valeur}
            data-testid={cle}
            control={<Radio sx={{ p: 1.5 }} />}
            sx={{ alignItems: 'center', minHeight: 56, mr: 0 }}
            label={
              <Box>
                <Typography>{titre}</Typography>
                <Typography variant="body2" sx={{ color: Couleurs.slate }}>
                  {detail}
                </Typography>
              </Box>
            }
          />
        ))}
      </RadioGroup>
      <Box sx={{ mt: 1.5 }}>
        {entreprise ? (
          <>
            <Legende>{TextesMonEntreprise.entreprise}</Legende>
            {champ(Champ.raisonSociale, TextesInscription.raisonSociale, { requis: true })}
            <Autocomplete
              freeSolo
              options={[...choix.formesJuridiques]}
              inputValue={textes.formeJuridique}
              onInputChange={(_e, v) => changer(Champ.formeJuridique, v)}
              filterOptions={(formes, { inputValue }) => [...formesSuggerees(formes, inputValue)]}
              slotProps={{ paper: { sx: { maxWidth: 520 } }, listbox: { sx: { maxHeight: 240 } } }}
              // A field as tall as the others: the whole box is the touch target.
              sx={{ '& .MuiOutlinedInput-root': { py: 0 }, '& .MuiOutlinedInput-root .MuiAutocomplete-input': { py: '16.5px' } }}
              renderInput={(params) => (
                <TextField
                  {...params}
                  label={TextesMonEntreprise.formeJuridique}
                  helperText={TextesInscription.formeJuridiqueAide}
                  sx={{ mb: 1.5 }}
                  slotProps={{ htmlInput: { ...params.inputProps, 'data-testid': `champ-${Champ.formeJuridique}` } }}
                />
              )}
            />
            {champ(Champ.numeroRegistre, TextesInscription.numeroRegistre, { requis: true, aide: TextesInscription.numeroRegistreAide })}
            {champ(Champ.numeroFiscal, TextesInscription.numeroFiscal)}
            <Legende>{TextesInscription.groupeCoordonnees}</Legende>
            {champ(Champ.emailContact, TextesMonEntreprise.emailContact, { requis: true, aide: TextesInscription.emailContactAide, type: 'email' })}
            {champ(Champ.telephone, TextesInscription.telephone, { requis: true, type: 'tel' })}
            {champ(Champ.emailFacturation, TextesMonEntreprise.emailFacturation, { aide: TextesInscription.emailFacturationAide, type: 'email' })}
            <Legende>{TextesInscription.groupeAdresse}</Legende>
            {champ(Champ.adresseSiege, TextesInscription.adresseSiege)}
            {champPays}
            <Legende>{TextesInscription.groupeActivite}</Legende>
            {liste('secteurActivite', TextesInscription.secteur, choix.secteurs, secteur, setSecteur)}
            {liste('effectif', TextesMonEntreprise.effectif, choix.effectifs, effectif, setEffectif, TextesInscription.effectifAide)}
          </>
        ) : (
          <>
            {champPays}
            {champ(Champ.prenom, TextesInscription.prenom, { requis: true })}
            {champ(Champ.nom, TextesInscription.nom, { requis: true, aide: TextesInscription.nomAide })}
            {champ(Champ.email, TextesInscription.email, { requis: true, aide: TextesInscription.emailAide, type: 'email' })}
          </>
        )}
      </Box>
      <Typography sx={{ mt: 2, color: Couleurs.slate, fontSize: 13 }}>{TextesInscription.obligatoire}</Typography>
      <Box sx={{ mt: 0.5, display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 1 }}>
        <Typography sx={{ color: Couleurs.slate, fontSize: 13 }}>{TextesInscription.usageDesInformations}</Typography>
        <Button
          variant="text"
          data-testid="politiqueConfidentialite"
          sx={{ minHeight: 48, px: 1 }}
          onClick={() => void ouvrirLienProvider(m)(SiteUmo.confidentialite)}
        >
          {TextesInscription.politique}
        </Button>
      </Box>
      {refus && <BandeauRefus erreur={refus} />}
      <Button
        variant="contained"
        fullWidth
        data-testid="envoyerDemande"
        aria-label={TextesInscription.envoyer}
        disabled={envoiEnCours}
        onClick={() => geste.lancer(envoyer)}
        sx={{ mt: 2, minHeight: 48 }}
      >
        {envoiEnCours ? <CircularProgress size={20} color="inherit" /> : TextesInscription.envoyer}
      </Button>
    </Box>
  );
}

/** The public sign-up form: an organisation's request or a person's. */
export function InscriptionScreen() {
  const langue = useAtomValue(langueEffectiveAtom);
  const { retour } = useNavigation();
  // The language is part of what is asked for, so changing it leads to another read, since the
  // labels come from the server.
  const choix = useQuery(choixInscriptionProvider(langue));
  // Called here, above the branches below, because the form is unmounted whenever the ring or the
  // error takes its place. State kept inside the form would be lost at that moment.
  const etat = useEtatInscription();
  // The ring covers the first read and a new attempt after a failure, so a retry shows progress
  // instead of the old error. A read running behind valid choices leaves the form in place.
  return (
    <Box sx={{ minHeight: '100dvh' }}>
      <BarrePage titre={TextesConnexion.creerUnCompte} auRetour={retour} />
      {choix.isPending || (choix.isFetching && choix.isError) ? (
        <AnneauDeChargement espace={{ padding: 48 }} />
      ) : choix.isError ? (
        <Box component="main" sx={{ m: 3 }}>
          <EchecDeLecture
            message={choix.error instanceof ErreurInscription ? choix.error.message : TextesInscriptionDepot.chargementImpossible}
            surReessai={() => choix.refetch()}
            cle="reessayerChoix"
            centre
          />
        </Box>
      ) : (
        <Formulaire choix={choix.data} etat={etat} />
      )}
    </Box>
  );
}
