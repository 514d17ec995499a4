import { useAtomValue } from 'jotai';
import { memo, type CSSProperties } from 'react';
import { horodatage } from '../../core/format/horodatage';
import { horlogeProvider, type Horloge } from '../../core/horloge/horloge';
import { generationTextesAtom } from '../../core/langue/reconstruction';
import { Couleurs } from '../../core/theme/app_theme';
import { BoutonLeger, IconeLegere } from '../../core/widgets/controles_legers';
import { TonPastille } from '../../core/widgets/Pastille';
import { TRACE_ABSENCE, TRACE_AJOUT_HEURE } from '../../core/widgets/traces_icones';
import { CheminVers } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { ouvrirAjoutPointage } from './ouvrir_ajout_pointage';
import { presentationStatut, type PresenceEmploye } from './presence';
import { TextesAjout } from './textes_ajout';
import { TextesPresence } from './textes_presence';

// A list holds up to a thousand of these rows: they are plain elements with
// constant styles, in the toolkit's look, and their buttons' tooltips are the
// list's one shared tooltip (`data-bulle`).

const TEXTE: CSSProperties = { margin: 0, letterSpacing: '0.00938em' };
const RANGEE: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'flex-start', padding: '10px 4px 10px 12px' };
const CORPS: CSSProperties = { flex: 1, minWidth: 0 };
const NOM: CSSProperties = { ...TEXTE, fontWeight: 600, overflowWrap: 'anywhere' };
const DETAIL: CSSProperties = { ...TEXTE, fontSize: 12.5, color: Couleurs.slate };
const PILULES: CSSProperties = { display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, marginLeft: 8 };
const MENTION: CSSProperties = { display: 'flex', flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6, marginTop: 4 };
const TEXTE_MENTION: CSSProperties = { ...TEXTE, fontSize: 12.5 };
const PLACE_SANS_BOUTONS: CSSProperties = { width: 12, flexShrink: 0 };
const PLACE_D_UN_BOUTON: CSSProperties = { width: 48, flexShrink: 0 };
const PILULE: CSSProperties = {
  display: 'inline-flex',
  alignItems: 'center',
  borderRadius: 999,
  padding: '2px 8px',
  fontSize: 12,
  fontWeight: 600,
  lineHeight: 1.4,
  whiteSpace: 'nowrap',
};
const STYLES_PILULE = new Map<TonPastille, CSSProperties>(Object.values(TonPastille).map((t) => [t, { ...PILULE, color: t.texte, backgroundColor: t.fond }]));

/** The app's pill (`Pastille`) as a plain element. */
function Pilule({ texte, ton }: { texte: string; ton: TonPastille }) {
  return <span style={STYLES_PILULE.get(ton)}>{texte}</span>;
}

/** One mention line of a row: a pill, then its text. */
export function Mention({ pastille, ton, texte }: { pastille: string; ton: TonPastille; texte: string }) {
  return (
    <div style={MENTION}>
      <Pilule texte={pastille} ton={ton} />
      <span style={TEXTE_MENTION}>{texte}</span>
    </div>
  );
}

function quitterLeFocus() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

interface ProprietesLigne {
  employe: PresenceEmploye;
  lecteur: string | null;
  decalage: number | null;
  recharger: () => Promise<unknown>;
}

/**
 * One person of a site's block in today's presence. `decalage` is the site's
 * offset (else the reader's work-day one); `recharger` reloads the presence
 * after an entry or an absence was recorded. The reader's own row has no action.
 */
export function LignePresence(props: ProprietesLigne) {
  return <RangeePresence {...props} horloge={useAtomValue(horlogeProvider)} generation={useAtomValue(generationTextesAtom)} />;
}

/**
 * The row itself, drawn again only when its props change: a long list reads
 * the clock and the language's generation once and hands them to every row.
 */
export const RangeePresence = memo(function RangeePresence({
  employe,
  lecteur,
  decalage,
  recharger,
  horloge,
}: ProprietesLigne & { horloge: Horloge; generation: number }) {
  const { pousser } = useNavigation();
  const maintenant = horloge.maintenant();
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

  const titreAjout = TextesAjout.titre(e.nomEmploye);
  const titreAbsence = TextesPresence.enregistrerAbsencePour(e.nomEmploye);
  return (
    <div data-testid={`presence-${e.employeId}`} style={RANGEE}>
      <div style={CORPS}>
        <p style={NOM}>{e.nomEmploye}</p>
        <p style={DETAIL}>{ligne}</p>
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
      </div>
      <div style={PILULES}>
        <Pilule texte={statut.libelle} ton={statut.ton} />
        {e.aValider && <Pilule texte={TextesPresence.aValider} ton={TonPastille.information} />}
      </div>
      {e.employeId === lecteur ? (
        <div style={PLACE_SANS_BOUTONS} />
      ) : (
        <>
          <BoutonLeger variante="icone" data-testid={`ajouter-${e.employeId}`} aria-label={titreAjout} data-bulle={titreAjout} onClick={() => void ajouter()}>
            <IconeLegere trace={TRACE_AJOUT_HEURE} taille={24} />
          </BoutonLeger>
          {e.journeeCouverteParUneAbsence ? (
            <div style={PLACE_D_UN_BOUTON} />
          ) : (
            <BoutonLeger
              variante="icone"
              data-testid={`absence-${e.employeId}`}
              aria-label={titreAbsence}
              data-bulle={titreAbsence}
              onClick={() => void absence()}
            >
              <IconeLegere trace={TRACE_ABSENCE} taille={24} />
            </BoutonLeger>
          )}
        </>
      )}
    </div>
  );
});
