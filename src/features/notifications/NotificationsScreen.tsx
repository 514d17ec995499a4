/*
 * Shows the notification list held in the store and lets the user open one, mark all as read or
 * reload. The list holder owns the state: the screen watches it, calls its methods and redraws
 * from what it publishes, keeping no copy of its own. Tiles and the mark-all button share one
 * gesture guard, so while one action runs the others are disabled. Opening a tile marks it first,
 * then goes to the destination of its kind.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DoneAll from '@mui/icons-material/DoneAll';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import { Box, Button, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Stack, Typography } from '@mui/material';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef } from 'react';
import { authStateAtom } from '../../core/auth/providers';
import { horodatage } from '../../core/format/horodatage';
import { horloge } from '../../core/horloge/horloge';
import { journee } from '../../core/horloge/journee';
import { JourneeDeLEcran } from '../../core/horloge/journee_courante';
import { Couleurs } from '../../core/theme/app_theme';
import { BarrePage } from '../../core/widgets/barre_page';
import { afficherSnackBar } from '../../core/widgets/hote_modaux';
import { TirerPourRafraichir } from '../../core/widgets/TirerPourRafraichir';
import { useGeste } from '../../core/widgets/geste';
import { useNavigation } from '../../routing/routeur';
import type { NotificationRecue } from './notification_recue';
import { estAdministrateurProvider, listeDesNotificationsProvider } from './providers';
import { TextesNotifications } from './textes_notifications';
import { TypeNotification } from './type_notification';
import { visuelsNotification } from './visuels_notification';
import { allerAMesPointages } from './vers_mes_pointages';
import { AnneauDeChargement } from '../../core/widgets/AnneauDeChargement';
import { EchecDeLecture } from '../../core/widgets/EchecDeLecture';

/**
 * One row of the list. It holds no state: read or unread comes from the record, so the row changes
 * when the list publishes a new page.
 */
function Tuile({ n, ouvrir, occupe }: { n: NotificationRecue; ouvrir: (n: NotificationRecue) => void; occupe: boolean }) {
  const m = useStore();
  const decalageDuLecteur = JourneeDeLEcran.useDecalageDuLecteur();
  const { icone: Icone, ton } = visuelsNotification[n.type];
  // Kinds with no destination get no chevron, though a tap still marks them read.
  const menant = TypeNotification.destination(n.type).nom !== 'aucune';
  // The fallback uses ?? so that an offset of 0 counts as known. It is worked out for the creation
  // instant, not for now, since the offset may differ between the two.
  const decalage = decalageDuLecteur ?? journee.decalageDuTelephone(n.creeLe, horloge(m));
  const etat = n.estLue ? TextesNotifications.lue : TextesNotifications.nonLue;
  return (
    <ListItemButton
      data-testid={`notification-${n.id}`}
      aria-label={`${etat}. ${n.titre}`}
      disabled={occupe}
      onClick={() => ouvrir(n)}
      sx={{ alignItems: 'flex-start', bgcolor: n.estLue ? undefined : '#DBEAFE', borderBottom: `1px solid ${Couleurs.lightBorder}` }}
    >
      <ListItemIcon sx={{ minWidth: 40, mt: '2px' }}>
        <Icone aria-hidden sx={{ color: ton }} />
      </ListItemIcon>
      <ListItemText
        primary={n.titre}
        secondary={
          <>
            <Box component="span" sx={{ display: 'block', color: Couleurs.ink }}>
              {n.corps}
            </Box>
            <Box component="span" sx={{ display: 'block', fontSize: 12, color: Couleurs.slate, mt: '2px' }}>
              {horodatage.formaterHorodatageCourt(n.creeLe, decalage)}
            </Box>
          </>
        }
        slotProps={{ primary: { sx: { fontWeight: n.estLue ? 500 : 700 } } }}
      />
      {menant && <ChevronRight aria-hidden sx={{ color: Couleurs.slate, alignSelf: 'center' }} />}
    </ListItemButton>
  );
}

/** The user's latest notifications; a tap marks one read and opens what it is about. */
export function NotificationsScreen() {
  const m = useStore();
  const liste = listeDesNotificationsProvider(m);
  // A list already alive (another list screen is open) may be stale: it is read again once.
  const existait = useRef(liste.estVivante);
  // Watching the state is what loads a list that nobody watched before, so the check above has to
  // come first.
  const e = useAtomValue(liste.etat);
  const administrateur = useAtomValue(estAdministrateurProvider);
  const { routeur, pousser, fermer, retour } = useNavigation();
  // The ref keeps the value of the first render, when this screen was not yet watching. A list
  // that was not alive is loaded by its first watcher, and reloading it here would send a second
  // request.
  useEffect(() => {
    if (existait.current) void liste.recharger();
  }, [liste]);
  // A tile opens one page, from its marking to the page closed; the mark-all waits its answer.
  const geste = useGeste();

  const recharger = () => liste.recharger();

  // The marking comes first and is awaited, but a failed one doesn't stop the opening: marquerLue
  // resolves either way. For a notification already read it sends nothing.
  const ouvrir = async (n: NotificationRecue) => {
    await liste.marquerLue(n);
    const destination = TypeNotification.destination(n.type);
    if (destination.chemin != null) {
      // Resolves when the pushed page closes, which keeps the tiles disabled until then and puts
      // the reload after the return.
      await pousser(destination.chemin);
      // Back on the list (not when the whole stack was replaced): its markings may have moved.
      if (liste.estVivante) void recharger();
    } else if (destination.nom === 'mesPointages') {
      // Read from the store at the tap, so it is the current role even after the awaited marking;
      // with no role there is no home to go to and nothing happens.
      const role = m.get(authStateAtom).role;
      if (role != null) allerAMesPointages(routeur, role, m, fermer);
    }
  };

  const toutMarquerLu = async () => {
    const fait = await liste.toutMarquerLu();
    // The holder has already put the tiles back by the time it answers false, so the message is
    // all that is left to do.
    if (!fait) afficherSnackBar(TextesNotifications.marquageEchoue, m);
  };

  let contenu;
  // The order of these cases matters. A failure shows once no load is running, so tapping retry
  // replaces it with the spinner instead of leaving the old message up.
  if (e.echec != null && !e.enCours) {
    contenu = <EchecDeLecture message={TextesNotifications.impossibleDeCharger} surReessai={recharger} cle="reessayer" centre sx={{ py: 6, px: 2 }} />;
  } else if (e.page == null || (e.enCours && e.page.items.length === 0)) {
    // Shown when there is no page yet, and when an empty page is being reloaded. A page with tiles
    // stays visible during its reload.
    contenu = <AnneauDeChargement espace={{ padding: '64px 0' }} />;
  } else if (e.page.items.length === 0) {
    contenu = (
      <Stack spacing={1} alignItems="center" sx={{ py: 8, px: 3, textAlign: 'center' }} data-testid="aucuneNotification">
        <NotificationsNoneOutlined aria-hidden sx={{ fontSize: 64, color: Couleurs.lightBorder }} />
        <Typography sx={{ fontWeight: 700 }}>{TextesNotifications.aucune}</Typography>
        <Typography sx={{ color: Couleurs.slate }}>{TextesNotifications.aucuneDetail(administrateur)}</Typography>
      </Stack>
    );
  } else {
    const page = e.page;
    // nonLues counts the loaded items, not those the server holds beyond them: with 50 of 73
    // loaded and those 50 read, the button is hidden while the note is shown.
    contenu = (
      <>
        {page.nonLues > 0 && (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, py: 0.5 }}>
            <Button data-testid="toutMarquerLu" startIcon={<DoneAll aria-hidden />} disabled={geste.occupe} onClick={() => geste.lancer(toutMarquerLu)}>
              {TextesNotifications.toutMarquerLu}
            </Button>
          </Box>
        )}
        <List disablePadding sx={{ bgcolor: Couleurs.white }}>
          {page.items.map((n) => (
            <ListItem key={n.id} disablePadding>
              <Tuile n={n} occupe={geste.occupe} ouvrir={(x) => geste.lancer(() => ouvrir(x))} />
            </ListItem>
          ))}
        </List>
        {page.items.length < page.total && (
          <Typography data-testid="lesPlusRecentes" sx={{ fontSize: 13, color: Couleurs.slate, textAlign: 'center', py: 2 }}>
            {TextesNotifications.lesPlusRecentes}
          </Typography>
        )}
      </>
    );
  }

  // The pull to refresh wraps whichever content was chosen, so the empty and failed states can be
  // reloaded by pulling as well.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100vh', bgcolor: Couleurs.page }}>
      <BarrePage titre={TextesNotifications.titre} auRetour={retour} />
      <TirerPourRafraichir onRafraichir={recharger}>
        <Box component="main" sx={{ maxWidth: 720, mx: 'auto', width: '100%' }}>
          {contenu}
        </Box>
      </TirerPourRafraichir>
    </Box>
  );
}
