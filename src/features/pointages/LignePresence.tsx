import { useAtomValue } from 'jotai';
import { memo } from 'react';
import { horodatage } from '../../core/format/horodatage';
import { horlogeProvider, type Horloge } from '../../core/horloge/horloge';
import { generationTextesAtom } from '../../core/langue/reconstruction';
import { BoutonLeger, IconeLegere } from '../../core/widgets/controles_legers';
import { Pastille } from '../../core/widgets/Pastille';
import { TonPastille } from '../../core/theme/couleurs';
import { TRACE_ABSENCE, TRACE_AJOUT_HEURE } from '../../core/widgets/traces_icones';
import { CheminVers } from '../../routing/chemins';
import { useNavigation } from '../../routing/routeur';
import { ouvrirAjoutPointage } from './ouvrir_ajout_pointage';
import { presentationStatut, type PresenceEmploye } from './presence';
import { TextesAjout } from './textes_ajout';
import { TextesPresence } from './textes_presence';
import './liste_presence.css';

// A list holds up to a thousand of these rows: they are plain elements with
// the classes of `liste_presence.css`, in the toolkit's look, and their buttons' tooltips are the
// list's one shared tooltip (`data-bulle`).

/** One mention line of a row: a pill, then its text. */
export function Mention({ pastille, ton, texte }: { pastille: string; ton: TonPastille; texte: string }) {
  return (
    <div className="umo-presence__mention">
      <Pastille texte={pastille} ton={ton} />
      <span className="umo-presence__texte umo-presence__texte-mention">{texte}</span>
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
 * the clock and the language's generation once and hands them to every row,
 * and the classes of the block's frame the row stands in (`cadre`).
 */
export const RangeePresence = memo(function RangeePresence({
  employe,
  lecteur,
  decalage,
  recharger,
  horloge,
  cadre,
}: ProprietesLigne & { horloge: Horloge; generation: number; cadre?: string }) {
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
    <div data-testid={`presence-${e.employeId}`} className={cadre ? `umo-presence__rangee ${cadre}` : 'umo-presence__rangee'}>
      <div className="umo-presence__corps">
        <p className="umo-presence__texte umo-presence__nom">{e.nomEmploye}</p>
        <p className="umo-presence__texte umo-presence__gris">{ligne}</p>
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
      <div className="umo-presence__pilules">
        <Pastille texte={statut.libelle} ton={statut.ton} />
        {e.aValider && <Pastille texte={TextesPresence.aValider} ton={TonPastille.information} />}
      </div>
      {e.employeId === lecteur ? (
        <div className="umo-presence__place" />
      ) : (
        <>
          <BoutonLeger variante="icone" data-testid={`ajouter-${e.employeId}`} aria-label={titreAjout} data-bulle={titreAjout} onClick={() => void ajouter()}>
            <IconeLegere trace={TRACE_AJOUT_HEURE} taille={24} />
          </BoutonLeger>
          {e.journeeCouverteParUneAbsence ? (
            <div className="umo-presence__place umo-presence__place--bouton" />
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
