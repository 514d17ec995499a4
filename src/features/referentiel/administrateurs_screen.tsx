/*
 * Shows the administrators list with its reload and failure states, and provides the card, the
 * unavailable entry and the scope chooser as separate components. The list opens a sheet or the
 * creation form by pushing a page, and invalidates its query when that page returns true. The
 * scope chooser holds no state: its parent keeps a `ChoixPerimetre`, receives a new one at each
 * change and decides when it is valid. The scope sheet wraps the chooser and only resolves to the
 * confirmed choice; sending it is left to the caller.
 */
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import { Box, Button, ButtonBase, Checkbox, FormControlLabel, ListItem, ListItemText, Radio, RadioGroup, Stack, Typography } from '@mui/material';
import { useQueryClient } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { authStateAtom } from '../../core/auth/providers';
import { TextesCommuns } from '../../core/langue/textes_communs';
import { Couleurs, Polices } from '../../core/theme/app_theme';
import { afficherSnackBar, ouvrirModal, type ControleModal } from '../../core/widgets/hote_modaux';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { ChoixPerimetre, TextesAdministrateursDepot, type Administrateur } from './administrateur';
import type { SiteEntreprise } from './personne';
import { administrateursProvider, useAdministrateurs } from './providers';
import { TextesEquipe } from './textes_equipe';
import { TextesAdministrateurs } from './textes_identifiants';
import { FeuilleDuBas } from './feuilles_fiche';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';
import { useGeste } from '../../core/widgets/geste';

/** The error once the choice changed: the at-least-one-site text goes when the choice becomes valid, any other stays. */
export function sansErreurDeSite(erreur: string | null, choix: ChoixPerimetre): string | null {
  // Both conditions are needed. With no site ticked the text stays, and a missing e-mail message
  // stays even when the choice is valid.
  return erreur === TextesAdministrateurs.auMoinsUnSite && choix.valide ? null : erreur;
}

/** The company's administrators, as the third segment of the team screen. */
export function AdministrateursVue() {
  const { pousser } = useNavigation();
  // One gesture is shared by the cards and the creation button, so while it is busy they are all
  // disabled.
  const geste = useGeste();
  const client = useQueryClient();
  const statut = useAtomValue(authStateAtom).status;
  const lecture = useAdministrateurs();

  // A reload that fails while a list is shown keeps it, with a snack bar:
  // each failed read counts once, whatever renders came in between.
  const echecsVus = useRef(lecture.errorUpdateCount);
  // The ref starts at the count found on mount, so earlier failures are not announced. The effect
  // also runs when the data changes; comparing the counts stops it from repeating a message then.
  useEffect(() => {
    if (lecture.errorUpdateCount === echecsVus.current) return;
    // The count is recorded before the data is checked. If the first read fails with nothing
    // shown, the count goes from 0 to 1 silently, and the data that arrives after a retry does not
    // bring up a message for that old failure.
    echecsVus.current = lecture.errorUpdateCount;
    if (lecture.data != null) afficherSnackBar(TextesAdministrateursDepot.chargementImpossible);
  }, [lecture.errorUpdateCount, lecture.data]);

  // The key is taken from the provider, so it matches the query for the current sign-in status.
  // The rejection is swallowed because a failed read shows through the query's own state, and
  // callers do not wait for this promise.
  const charger = () => client.invalidateQueries({ queryKey: administrateursProvider(statut).queryKey }).catch(() => undefined);

  async function ouvrir(admin: Administrateur) {
    // This waits until the sheet is closed. Only an exact true means something changed; leaving it
    // in another way does not reload.
    const change = await pousser(Chemins.ficheAdministrateur, admin);
    // An invalidation: read again only while a screen watches the list.
    if (change === true) void charger();
  }

  async function nouveau() {
    const cree = await pousser<boolean>(Chemins.nouvelAdministrateur);
    if (cree === true) void charger();
  }

  const page = lecture.data;
  let corps: ReactNode;
  // Data is tested before the error, so a failed reload keeps the cards. The order of these
  // branches is what preserves the list.
  if (page != null) {
    corps = (
      <>
        {page.items.map((a) => (
          <CarteAdministrateur key={a.id} administrateur={a} occupe={geste.occupe} onTap={() => geste.lancer(() => ouvrir(a))} />
        ))}
        <Typography data-testid="totalAdministrateurs" variant="body2" sx={{ textAlign: 'center', color: Couleurs.slate }}>
          {TextesAdministrateurs.total(page.total)}
        </Typography>
      </>
    );
  } else if (lecture.isError && !lecture.isFetching) {
    // Shown only when there is no list and no read in progress; during a retry the ring takes its
    // place.
    corps = <EchecDeLecture message={TextesAdministrateursDepot.chargementImpossible} surReessai={charger} cleMessage="echecAdministrateurs" sx={{ py: 2 }} />;
  } else {
    corps = <AnneauDeChargement espace={{ padding: '32px 0' }} />;
  }

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <TirerPourRafraichir onRafraichir={charger}>
        <Stack spacing={1.5} sx={{ p: 2, minHeight: 'calc(100% + 1px)', boxSizing: 'border-box' }}>
          {corps}
          <Button
            data-testid="nouvelAdministrateur"
            variant="contained"
            size="large"
            startIcon={<PersonAddAlt1Rounded />}
            disabled={geste.occupe}
            onClick={() => geste.lancer(nouveau)}
            sx={{ minHeight: 48 }}
          >
            {TextesAdministrateurs.nouveauCompte}
          </Button>
        </Stack>
      </TirerPourRafraichir>
    </Box>
  );
}

/** One administrator: name, pills, identifier and scope; tappable as a whole when `onTap` is given. */
export function CarteAdministrateur({ administrateur: a, onTap, occupe = false }: { administrateur: Administrateur; onTap?: () => void; occupe?: boolean }) {
  // The scope has three outcomes: the all-sites text, one pill per site, or nothing at all when
  // the scope is partial and the list is empty. The `perimetre-` test id exists only with the
  // pills.
  const contenu = (
    <Stack spacing={0.75} sx={{ width: '100%', textAlign: 'left' }}>
      <Stack direction="row" sx={{ alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{a.nom}</Typography>
        {a.estAdminPrincipal && <Pastille texte={TextesAdministrateurs.principal} ton={TonPastille.information} />}
        <Pastille texte={a.actif ? TextesEquipe.actif : TextesEquipe.inactif} ton={a.actif ? TonPastille.succes : TonPastille.neutre} />
      </Stack>
      <Typography variant="body2" sx={{ color: Couleurs.slate, overflowWrap: 'anywhere' }}>
        {a.identifiant}
      </Typography>
      {a.perimetreTotal ? (
        <Typography variant="body2" sx={{ color: Couleurs.slate }}>
          {TextesAdministrateurs.tousLesSites}
        </Typography>
      ) : (
        a.sites.length > 0 && (
          <Stack direction="row" data-testid={`perimetre-${a.id}`} sx={{ flexWrap: 'wrap', gap: 0.75 }}>
            {a.sites.map((s) => (
              <Pastille key={s.id} texte={s.nom} ton={TonPastille.neutre} />
            ))}
          </Stack>
        )
      )}
      {a.estAdminPrincipal && (
        <Typography variant="caption" sx={{ color: Couleurs.slate }}>
          {TextesAdministrateurs.principalExplication}
        </Typography>
      )}
    </Stack>
  );
  // Shared by both forms below, so a card looks the same whether or not it can be tapped.
  const cadre = {
    bgcolor: Couleurs.white,
    border: `1px solid ${Couleurs.lightBorder}`,
    borderRadius: '10px',
    p: 2,
    width: '100%',
    boxSizing: 'border-box',
  } as const;
  // Without `onTap` the card is a plain box, not a disabled button, so it is not offered as a
  // control. Both forms carry the same test id.
  return onTap ? (
    <ButtonBase data-testid={`admin-${a.id}`} disabled={occupe} onClick={onTap} sx={{ ...cadre, display: 'block', minHeight: 48 }}>
      {contenu}
    </ButtonBase>
  ) : (
    <Box data-testid={`admin-${a.id}`} sx={cadre}>
      {contenu}
    </Box>
  );
}

/** An action that the record does not allow, with the reason. */
export function Indisponible({ cle, titre, raison }: { cle: string; titre: string; raison: string }) {
  // Rendered as a div because a list item is otherwise an li, which belongs inside a list. It has
  // no click handler; `aria-disabled` tells assistive technology what the faded look shows.
  return (
    <ListItem component="div" data-testid={cle} aria-disabled="true" sx={{ minHeight: 56, px: 2, opacity: 0.7 }}>
      <ListItemText primary={titre} secondary={raison} slotProps={{ secondary: { sx: { color: Couleurs.slate } } }} />
    </ListItem>
  );
}

/** All sites, or the ticked ones among those offered; ids not offered stay in the choice. */
export function ChoixPerimetreVue({
  choix,
  sites,
  onChange,
}: {
  /**
   * May hold ids that are missing from `sites`; they must survive each change made here.
   */
  choix: ChoixPerimetre;
  /**
   * Decides only which boxes are drawn, not which ids are kept.
   */
  sites: readonly SiteEntreprise[];
  /**
   * Gets a newly built choice each time; the current one is not modified.
   */
  onChange: (choix: ChoixPerimetre) => void;
}) {
  // The test id is set on the input itself, not on the wrapper around it, so tests can read its
  // checked state. The cast is there because the slot's type does not list data attributes.
  const radio = (cle: string) => <Radio sx={{ p: 1.5 }} slotProps={{ input: { 'data-testid': cle } as object }} />;
  const libelle = (titre: string, detail: string) => (
    <Box sx={{ py: 0.5 }}>
      <Typography>{titre}</Typography>
      <Typography variant="body2" sx={{ color: Couleurs.slate }}>
        {detail}
      </Typography>
    </Box>
  );
  // Changing the radio passes the current ids on, so ticks come back after a detour through all
  // sites. A tick appends and an untick removes that one id: from s1, s9, ticking s2 gives s1, s9,
  // s2; unticking s1 then gives s9, s2; ticking it again puts it last.
  return (
    <Stack>
      <RadioGroup value={choix.tous ? 'tous' : 'choisis'} onChange={(_, v) => onChange(new ChoixPerimetre(v === 'tous', choix.sites))}>
        <FormControlLabel
          value="tous"
          control={radio('perimetreTous')}
          label={libelle(TextesAdministrateurs.tousLesSites, TextesAdministrateurs.tousLesSitesDetail)}
        />
        <FormControlLabel
          value="choisis"
          control={radio('perimetreChoisis')}
          label={libelle(TextesAdministrateurs.sitesChoisis, TextesAdministrateurs.sitesChoisisDetail)}
        />
      </RadioGroup>
      {!choix.tous &&
        sites.map((s) => (
          <FormControlLabel
            key={s.id}
            sx={{ pl: 4 }}
            label={s.nom}
            control={
              <Checkbox
                sx={{ p: 1.5 }}
                checked={choix.sites.has(s.id)}
                onChange={(_, coche) => onChange(new ChoixPerimetre(false, coche ? [...choix.sites, s.id] : [...choix.sites].filter((id) => id !== s.id)))}
                slotProps={{ input: { 'data-testid': `site-${s.id}` } as object }}
              />
            }
          />
        ))}
    </Stack>
  );
}

/**
 * Keeps the draft choice while the sheet is open. Leaving discards it, and confirming a valid one
 * hands it to `controle`.
 */
function ContenuPerimetre({
  admin,
  sites,
  controle,
  idTitre,
}: {
  admin: Administrateur;
  sites: readonly SiteEntreprise[];
  controle: ControleModal<ChoixPerimetre>;
  idTitre: string;
}) {
  // The initialiser runs only on mount, so a later change of `admin` would not reset the draft. It
  // takes every site id of the record, including those not offered, so that confirming does not
  // drop them.
  const [choix, setChoix] = useState(
    () =>
      new ChoixPerimetre(
        admin.perimetreTotal,
        admin.sites.map((s) => s.id),
      ),
  );
  const [erreur, setErreur] = useState<string | null>(null);
  // The confirm button stays enabled for an empty choice: pressing it then shows the reason, while
  // a valid choice closes the sheet with its value.
  return (
    <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 560, width: '100%', mx: 'auto', boxSizing: 'border-box' }}>
      <Typography id={idTitre} variant="h6" component="h2" sx={{ fontFamily: Polices.affichage, fontWeight: 600 }}>
        {TextesAdministrateurs.modifierPerimetreDe(admin.nom)}
      </Typography>
      <ChoixPerimetreVue
        choix={choix}
        sites={sites}
        onChange={(c) => {
          // The new choice `c` is used for both updates, because `choix` still holds the previous
          // value during this render.
          setChoix(c);
          // The updater form works on the latest error, not on the one captured by this render.
          setErreur((e) => sansErreurDeSite(e, c));
        }}
      />
      <Typography variant="body2" sx={{ color: Couleurs.slate }}>
        {TextesAdministrateurs.sessionFermee}
      </Typography>
      {erreur != null && (
        <Typography role="alert" data-testid="erreurPerimetre" sx={{ color: Couleurs.red }}>
          {erreur}
        </Typography>
      )}
      <Stack direction="row" spacing={1.5}>
        <Button variant="outlined" onClick={() => controle.fermer()} sx={{ flex: 1, minHeight: 48 }}>
          {TextesCommuns.annuler}
        </Button>
        <Button
          variant="contained"
          data-testid="confirmerPerimetre"
          onClick={() => (choix.valide ? controle.fermer(choix) : setErreur(TextesAdministrateurs.auMoinsUnSite))}
          sx={{ flex: 1, minHeight: 48 }}
        >
          {TextesCommuns.confirmer}
        </Button>
      </Stack>
    </Box>
  );
}

function FeuillePerimetre({ admin, sites, controle }: { admin: Administrateur; sites: readonly SiteEntreprise[]; controle: ControleModal<ChoixPerimetre> }) {
  // The sheet supplies the id through its render function, and the content puts it on the heading.
  return <FeuilleDuBas controle={controle}>{(idTitre) => <ContenuPerimetre admin={admin} sites={sites} controle={controle} idTitre={idTitre} />}</FeuilleDuBas>;
}

/** The scope sheet of an administrator: the confirmed choice, or null when left. */
export async function ouvrirFeuillePerimetre(admin: Administrateur, sites: readonly SiteEntreprise[]): Promise<ChoixPerimetre | null> {
  // Cancelling closes without a value; `??` turns that into null, so callers have one case to
  // test.
  return (await ouvrirModal<ChoixPerimetre>((c) => <FeuillePerimetre admin={admin} sites={sites} controle={c} />)) ?? null;
}
