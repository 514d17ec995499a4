/*
 * Shows a bottom sheet in which the user picks a file format and then exports and shares the file.
 * ouvrirExport places HoteFeuille in the modal host; that component owns the drawer and hands its
 * open state and close function to FeuilleExport, which runs the export through usePartageExport.
 * A dismissal, a successful export and a change of session all close the sheet through
 * controle.fermer. The drawer then slides out, and controle.quitte is called once that transition
 * has ended.
 */
import ShareRounded from '@mui/icons-material/ShareRounded';
import { Box, Button, SwipeableDrawer, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { useEffect, useId, useRef, useState } from 'react';
import { authStateAtom } from '../auth/providers';
import { magasin, type Magasin } from '../etat/magasin';
import { ouvrirModal, type ControleModal } from '../widgets/hote_modaux';
import { AvecTextes } from '../langue/AvecTextes';
import { TextesCommuns } from '../langue/textes_communs';
import { Couleurs, Polices } from '../theme/app_theme';
import { ErreurRapport, type FichierExporte } from './export';
import { FormatExport } from './format_export';
import { usePartageExport } from './partage_export';
import { TextesExport, TextesFeuilleExport } from './textes_export';

/**
 * recuperer is called at each press of the export button with the format selected then, so it must
 * allow repeated calls: a retry after a failure runs it again.
 */
export interface OptionsFeuilleExport {
  titre: string;
  description: string;
  recuperer: (format: FormatExport) => Promise<FichierExporte>;
}

/**
 * Only an ErreurRapport carries wording meant for the user; whatever else was thrown gives the
 * general message, so technical text stays off the screen.
 */
function messageDeLEchec(e: unknown): string {
  return e instanceof ErreurRapport ? e.message : TextesExport.exportImpossible;
}

/**
 * The sheet's content: pick a format, export, share; closes itself on
 * success. Once `ouverte` turns false the running export is abandoned.
 */
export function FeuilleExport({
  titre,
  description,
  recuperer,
  fermer,
  idTitre,
  ouverte = true,
}: OptionsFeuilleExport & { fermer: () => void; idTitre?: string; ouverte?: boolean }) {
  const [format, setFormat] = useState<FormatExport>(FormatExport.csv);
  const partage = usePartageExport();
  // Taken out of partage because that object is new at each render, while abandonner is stable;
  // depending on partage would rerun the effect every time.
  const { abandonner } = partage;
  useEffect(() => {
    // The content stays mounted while the drawer slides out, so waiting for the unmount cleanup
    // would leave time for a file to be shared from a sheet already closing.
    if (!ouverte) abandonner();
  }, [ouverte, abandonner]);

  const exporter = async () => {
    // partager resolves to false on a failed or abandoned export instead of rejecting, so the
    // sheet stays open and can show the error.
    if (await partage.partager(() => recuperer(format))) fermer();
  };

  return (
    <Box sx={{ px: 3, pb: 3, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Typography id={idTitre} variant="h6" component="h2" sx={{ fontFamily: Polices.affichage, fontWeight: 600 }}>
        {titre}
      </Typography>
      <Typography data-testid="descriptionExport" color="text.secondary">
        {description}
      </Typography>
      <ToggleButtonGroup
        data-testid="formatExport"
        exclusive
        fullWidth
        value={format.format}
        disabled={partage.enCours}
        onChange={(_, valeur: string | null) => {
          // Pressing the selected button again passes null; it matches no format, so the choice
          // stays and one format is always selected.
          const choisi = FormatExport.valeurs.find((f) => f.format === valeur);
          if (choisi) setFormat(choisi);
        }}
      >
        {FormatExport.valeurs.map((f) => (
          <ToggleButton key={f.format} value={f.format}>
            {f.libelle}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      <Button
        data-testid="exporterEtPartager"
        variant="contained"
        startIcon={<ShareRounded aria-hidden />}
        disabled={partage.enCours}
        onClick={() => void exporter()}
      >
        {partage.enCours ? TextesCommuns.chargement : TextesFeuilleExport.exporterEtPartager}
      </Button>
      {!partage.enCours && partage.erreur != null && (
        <Typography data-testid="erreurExport" role="alert" sx={{ color: Couleurs.red }}>
          {messageDeLEchec(partage.erreur)}
        </Typography>
      )}
      <Typography variant="body2" color="text.secondary">
        {TextesFeuilleExport.ouEnvoyer}
      </Typography>
    </Box>
  );
}

function PoigneeDeGlissement() {
  return <Box aria-hidden sx={{ width: 32, height: 4, borderRadius: 2, bgcolor: Couleurs.lightBorder, mx: 'auto', my: 1.5 }} />;
}

function HoteFeuille({ options, controle }: { options: OptionsFeuilleExport; controle: ControleModal<void> }) {
  // Takes no argument, so the event that onClose passes does not reach controle.
  const fermer = () => controle.fermer();
  const idTitre = useId();
  // The sheet lives beside the screens, not in them: a change of session,
  // which rebuilds every screen, closes it too.
  const session = useAtomValue(authStateAtom);
  // useRef keeps the value of the first render, so the effect compares with the session at
  // opening. The comparison is by identity.
  const sessionALOuverture = useRef(session);
  useEffect(() => {
    if (session !== sessionALOuverture.current) controle.fermer();
  }, [session, controle]);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={controle.ouvert}
      onOpen={() => undefined}
      onClose={fermer}
      disableSwipeToOpen
      slotProps={{
        paper: { role: 'dialog', 'aria-modal': true, 'aria-labelledby': idTitre, sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16 } },
        transition: { onExited: controle.quitte },
      }}
    >
      <PoigneeDeGlissement />
      <AvecTextes composant={FeuilleExport} props={{ ...options, fermer, idTitre, ouverte: controle.ouvert }} />
    </SwipeableDrawer>
  );
}

/**
 * Opens the export sheet as a modal bottom sheet in the modal host; completes
 * once it has left the screen (after an export that went through, or when
 * the user dismisses it).
 */
export async function ouvrirExport(options: OptionsFeuilleExport, m: Magasin = magasin()): Promise<void> {
  await ouvrirModal<void>((c) => <HoteFeuille options={options} controle={c} />, m, { aLaSortie: true });
}
