import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import MoreTime from '@mui/icons-material/MoreTime';
import { Box, IconButton, Stack, Tooltip, Typography } from '@mui/material';
import { useAtomValue } from 'jotai';
import { horodatage } from '../../core/format/horodatage';
import { horlogeProvider } from '../../core/horloge/horloge';
import { Couleurs } from '../../core/theme/app_theme';
import { Pastille, TonPastille } from '../../core/widgets/Pastille';
import { CheminVers } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { ouvrirAjoutPointage } from './ouvrir_ajout_pointage';
import { presentationStatut, type PresenceEmploye } from './presence';
import { TextesAjout } from './textes_ajout';
import { TextesPresence } from './textes_presence';

/** One mention line of a row: a pill, then its text. */
export function Mention({ pastille, ton, texte }: { pastille: string; ton: TonPastille; texte: string }) {
  return (
    <Stack direction="row" spacing={0.75} useFlexGap alignItems="center" sx={{ mt: 0.5, flexWrap: 'wrap' }}>
      <Pastille texte={pastille} ton={ton} />
      <Typography component="span" sx={{ fontSize: 12.5 }}>
        {texte}
      </Typography>
    </Stack>
  );
}

function quitterLeFocus() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * One person of a site's block in today's presence. `decalage` is the site's
 * offset (else the reader's work-day one); `recharger` reloads the presence
 * after an entry or an absence was recorded. The reader's own row has no action.
 */
export function LignePresence({
  employe,
  lecteur,
  decalage,
  recharger,
}: {
  employe: PresenceEmploye;
  lecteur: string | null;
  decalage: number | null;
  recharger: () => Promise<unknown>;
}) {
  const { pousser } = useNavigation();
  const maintenant = useAtomValue(horlogeProvider).maintenant();
  const e = employe;
  const arrivee = e.heureArrivee == null ? null : horodatage.heureCitee(e.heureArrivee, e.decalageArriveeACiter);
  const ecart = TextesPresence.ecart(e, decalage, maintenant);
  const ligne = [TextesPresence.attendu(e), TextesPresence.arrivee(arrivee), ...(ecart == null ? [] : [ecart])].join(' · ');
  const statut = presentationStatut(e.statutJour);

  const ajouter = async () => {
    quitterLeFocus();
    if ((await ouvrirAjoutPointage(e, decalage)) === true) await recharger();
  };
  const absence = async () => {
    quitterLeFocus();
    if ((await pousser<boolean>(CheminVers.enregistrerAbsence(e.employeId, e.nomEmploye))) === true) await recharger();
  };

  return (
    <Stack direction="row" alignItems="flex-start" data-testid={`presence-${e.employeId}`} sx={{ pl: 1.5, pr: 0.5, py: 1.25 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{e.nomEmploye}</Typography>
        <Typography sx={{ fontSize: 12.5, color: Couleurs.slate }}>{ligne}</Typography>
        {e.absence && <Mention pastille={TextesPresence.absence} ton={TonPastille.information} texte={TextesPresence.motifs(e.absence)} />}
        {e.absenceDemandee && (
          <Mention
            pastille={TextesPresence.demandee}
            ton={TonPastille.avertissement}
            texte={TextesPresence.enAttente(TextesPresence.motifs(e.absenceDemandee))}
          />
        )}
        {e.ajoutsManuels.map((a, i) => (
          <Mention key={i} pastille={TextesPresence.ajouteALaMain} ton={TonPastille.neutre} texte={TextesPresence.ajout(a)} />
        ))}
      </Box>
      <Stack alignItems="flex-end" spacing={0.5} sx={{ ml: 1 }}>
        <Pastille texte={statut.libelle} ton={statut.ton} />
        {e.aValider && <Pastille texte={TextesPresence.aValider} ton={TonPastille.information} />}
      </Stack>
      {e.employeId === lecteur ? (
        <Box sx={{ width: 12, flexShrink: 0 }} />
      ) : (
        <>
          <Tooltip title={TextesAjout.titre(e.nomEmploye)}>
            <IconButton
              data-testid={`ajouter-${e.employeId}`}
              aria-label={TextesAjout.titre(e.nomEmploye)}
              onClick={() => void ajouter()}
              sx={{ width: 48, height: 48 }}
            >
              <MoreTime />
            </IconButton>
          </Tooltip>
          {e.journeeCouverteParUneAbsence ? (
            <Box sx={{ width: 48, flexShrink: 0 }} />
          ) : (
            <Tooltip title={TextesPresence.enregistrerAbsencePour(e.nomEmploye)}>
              <IconButton
                data-testid={`absence-${e.employeId}`}
                aria-label={TextesPresence.enregistrerAbsencePour(e.nomEmploye)}
                onClick={() => void absence()}
                sx={{ width: 48, height: 48 }}
              >
                <EventBusyOutlined />
              </IconButton>
            </Tooltip>
          )}
        </>
      )}
    </Stack>
  );
}
