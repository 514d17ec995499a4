import { QueryClientProvider } from '@tanstack/react-query';
import { Provider as JotaiProvider, useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { magasin } from '../core/etat/magasin';
import { clientDeRequetes } from '../core/etat/requetes';
import { Langue } from '../core/langue/langue';
import { langueEffectiveAtom } from '../core/langue/langue_controller';
import { Couleurs } from '../core/theme/couleurs';
import { HoteModaux } from '../core/widgets/hote_modaux';
import { AppRouter } from '../routing/AppRouter';
import { alertesAbsentes, type BranchementAlertes } from './alertes_racine';
import { PointageAppState } from './pointage_app_state';

/**
 * The root: the store, the query cache, the router; nothing is drawn until
 * the language start-up has ended. The toolkit's theme, in the effective
 * language's locale, is given to each page and modal that needs it
 * (`ThemeMui`): the sign-in screen is drawn without it.
 */
export function PointageApp({ alertes = alertesAbsentes }: { alertes?: BranchementAlertes }) {
  const m = magasin();
  const client = clientDeRequetes(m);
  const [etat] = useState(() => new PointageAppState(m, alertes));
  const [premiereImage, setPremiereImage] = useState(false);
  useEffect(() => {
    const { premiereImage: p, desinstaller } = etat.installer();
    let actif = true;
    void p.then(() => actif && setPremiereImage(true));
    return () => {
      actif = false;
      desinstaller();
    };
  }, [etat]);
  return (
    <JotaiProvider store={m}>
      <QueryClientProvider client={client}>
        <Application premiereImage={premiereImage} />
      </QueryClientProvider>
    </JotaiProvider>
  );
}

function Application({ premiereImage }: { premiereImage: boolean }) {
  const effective = useAtomValue(langueEffectiveAtom);
  useEffect(() => {
    document.documentElement.lang = effective === Langue.anglais ? 'en-GB' : 'fr-FR';
    document.title = 'UMO';
  }, [effective]);
  // The launch screen, while the language is not known yet.
  if (!premiereImage) return <div aria-busy="true" style={{ minHeight: '100dvh', backgroundColor: Couleurs.page }} />;
  return (
    <>
      <HoteModaux />
      <AppRouter />
    </>
  );
}
