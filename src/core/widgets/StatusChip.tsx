import { t } from '../langue/textes';
import './pastilles.css';

export class TextesStatut {
  static get valide() {
    return t('Validé', 'Approved');
  }
  static get signale() {
    return t('Signalé', 'Flagged');
  }
  static get horsLigneAValider() {
    return t('À valider (hors ligne)', 'To approve (offline)');
  }
  static get rejete() {
    return t('Rejeté', 'Rejected');
  }
  static get enAttenteDEnvoi() {
    return t("En attente d'envoi", 'Waiting to send');
  }
}

const GRIS = { texte: '#475569', fond: '#CBD5E1' };

/** Exact comparison, case and accents included: any other text is shown as it came, in grey. */
function apparence(statut: string | null | undefined): { libelle: string; texte: string; fond: string } {
  switch (statut) {
    case 'Valide':
      return { libelle: TextesStatut.valide, texte: '#0F766E', fond: '#CCFBF1' };
    case 'Signale':
      return { libelle: TextesStatut.signale, texte: '#B45309', fond: '#FEF3C7' };
    case 'HorsLigneAValider':
      return { libelle: TextesStatut.horsLigneAValider, texte: '#1D4ED8', fond: '#DBEAFE' };
    case 'Rejete':
      return { libelle: TextesStatut.rejete, texte: '#B91C1C', fond: '#FEE2E2' };
    case null:
    case undefined:
      return { libelle: TextesStatut.enAttenteDEnvoi, ...GRIS };
    default:
      return { libelle: statut, ...GRIS };
  }
}

/** The status of a clock-in as the server sends it; none for one still queued on the phone. */
export function StatusChip({ statut }: { statut: string | null | undefined }) {
  const a = apparence(statut);
  return (
    <span className="umo-puce" style={{ color: a.texte, backgroundColor: a.fond }}>
      <span className="umo-puce__libelle">{a.libelle}</span>
    </span>
  );
}
