import { Button, Dialog, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';
import { useStore } from 'jotai';
import { useCallback, useEffect, useId, useRef, type ReactNode } from 'react';
import { alertesTelephoneProvider } from '../../core/alertes/providers';
import { alerteRecueProvider, notificationsLuesProvider, secureSessionStorageProvider } from '../../core/auth/providers';
import { useSurCompteur } from '../../core/etat/compteurs';
import type { Magasin } from '../../core/etat/magasin';
import { useBullePartagee } from '../../core/widgets/bulle_partagee';
import { BoutonLeger, IconeLegere } from '../../core/widgets/controles_legers';
import { ouvrirModal } from '../../core/widgets/hote_modaux';
import { TRACE_CLOCHE } from '../../core/widgets/traces_icones';
import { SOURCE_MARQUE } from '../../core/widgets/marque';
import { plateforme } from '../../platform/plateforme';
import { Chemins } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { libelleAccessibleCloche, libellePastille } from '../notifications/notifications_repository';
import { compteurNonLuesProvider, estAdministrateurProvider, useNombreNonLues } from '../notifications/providers';
import { TextesAlertes } from '../notifications/textes_notifications';
import '../../core/widgets/barre.css';
import './coquille.css';
import { useGeste } from '../../core/widgets/geste';

/** The product mark of the app bar: the logo, hidden from accessibility, and "UMO". */
export function MarqueUmo() {
  return (
    <div className="umo-barre__marque">
      <img src={SOURCE_MARQUE} alt="" aria-hidden style={{ height: 26, width: 26, display: 'block' }} />
      <span className="umo-barre__umo">UMO</span>
    </div>
  );
}

/** The app bar of the home tabs: the mark, the screen's own actions, then the notifications bell. */
export function barreUmo({ actions = [], auRetourCloche }: { actions?: readonly ReactNode[]; auRetourCloche?: (() => void) | null } = {}) {
  return <BarreUmo actions={actions} auRetourCloche={auRetourCloche} />;
}

/** Drawn as plain elements, in the toolkit's app bar look: it opens every home tab, the first frame after signing in included. */
export function BarreUmo({ actions = [], auRetourCloche }: { actions?: readonly ReactNode[]; auRetourCloche?: (() => void) | null }) {
  const { gestes, bulle } = useBullePartagee();
  return (
    <header className="umo-barre umo-barre--accueil">
      <div className="umo-barre__rangee" {...gestes}>
        <MarqueUmo />
        {actions.map((a, i) => (
          <div key={i} style={{ display: 'contents' }}>
            {a}
          </div>
        ))}
        <ClocheNotifications auRetourCloche={auRetourCloche} />
        <div style={{ width: 4, flex: 'none' }} aria-hidden />
        {bulle}
      </div>
    </header>
  );
}

/**
 * The bell with the unread count. It reloads the count when it appears, when
 * the app comes back to the foreground, on a push alert, after a marking as
 * read and when the list it opened closes; never on a timer.
 */
export function ClocheNotifications({ auRetourCloche }: { auRetourCloche?: (() => void) | null }) {
  const m = useStore();
  const n = useNombreNonLues();
  const { pousser } = useNavigation();
  const monte = useRef(false);
  const retour = useRef(auRetourCloche);
  retour.current = auRetourCloche;

  const charger = useCallback(() => compteurNonLuesProvider(m).recharger(), [m]);

  useEffect(() => {
    monte.current = true;
    void charger();
    const fin = plateforme().cycleDeVie.ecouter((etat) => etat === 'resumed' && void charger());
    void proposerLesAlertes(m, () => monte.current);
    return () => {
      monte.current = false;
      fin();
    };
  }, [m, charger]);
  useSurCompteur(alerteRecueProvider, () => void charger());
  useSurCompteur(notificationsLuesProvider, () => void charger());

  // The list opens once, from the tap until it is closed.
  const geste = useGeste();
  const ouvrir = async () => {
    await pousser(Chemins.notifications);
    if (!monte.current) return;
    await charger();
    retour.current?.();
  };

  const libelle = libelleAccessibleCloche(n);
  const pastille = libellePastille(n);
  return (
    <BoutonLeger
      variante="icone"
      className="umo-barre__bouton"
      data-testid="clocheNotifications"
      data-bulle={libelle}
      aria-label={libelle}
      disabled={geste.occupe}
      onClick={() => geste.lancer(ouvrir)}
    >
      <span className="umo-badge">
        <IconeLegere trace={TRACE_CLOCHE} taille={24} />
        <span
          aria-hidden
          data-testid="pastilleNotifications"
          className={pastille === '' ? 'umo-badge__pastille umo-badge__pastille--invisible' : 'umo-badge__pastille'}
        >
          {pastille}
        </span>
      </span>
    </BoutonLeger>
  );
}

/**
 * Once per installation, while the system was never asked, offers to receive
 * push alerts. The mark is stored first, so a dismissed dialog never comes back.
 */
export async function proposerLesAlertes(m: Magasin, existe: () => boolean): Promise<void> {
  try {
    const alertes = alertesTelephoneProvider(m);
    if (!(await alertes.permissionAttendue())) return;
    const stockage = secureSessionStorageProvider(m);
    if ((await stockage.alertesDejaProposees()) || !existe()) return;
    await stockage.marquerAlertesProposees();
    if (!existe()) return;
    const administrateur = m.get(estAdministrateurProvider);
    const oui = await ouvrirModal<boolean>(
      (c) => <DialogueAlertes ouvert={c.ouvert} repondre={(r) => c.fermer(r)} quitte={c.quitte} administrateur={administrateur} />,
      m,
    );
    if (oui === true) await alertes.demanderPermission();
  } catch {
    // The question never reports anything.
  }
}

function DialogueAlertes({
  ouvert,
  repondre,
  quitte,
  administrateur,
}: {
  ouvert: boolean;
  repondre: (oui: boolean) => void;
  quitte: () => void;
  administrateur: boolean;
}) {
  const idTitre = useId();
  return (
    <Dialog open={ouvert} aria-labelledby={idTitre} onClose={() => repondre(false)} slotProps={{ transition: { onExited: quitte } }} maxWidth="xs" fullWidth>
      <DialogTitle id={idTitre}>{TextesAlertes.titre}</DialogTitle>
      <DialogContent>
        <DialogContentText>{TextesAlertes.explication(administrateur)}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => repondre(false)}>{TextesAlertes.plusTard}</Button>
        <Button variant="contained" data-testid="activerAlertes" onClick={() => repondre(true)}>
          {TextesAlertes.activer}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
