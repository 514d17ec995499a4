import { Langue, LangueCourante } from '../core/langue/langue';
import { t } from '../core/langue/textes';
import '../core/widgets/controles_legers.css';

export class TextesOngletOccupe {
  static get titre() {
    return t("L'application est ouverte dans un autre onglet", 'The app is open in another tab');
  }
  static get detail() {
    return t(
      'Elle ne peut servir que dans un onglet à la fois, pour ne perdre aucun pointage. Fermez cet onglet ou utilisez-la ici.',
      'It works in one tab at a time, so that no time entry is lost. Close this tab or use it here.',
    );
  }
  static get utiliserIci() {
    return t('Utiliser ici', 'Use it here');
  }
}

/**
 * The page a tab shows while another tab owns the app's stores: drawn with
 * the document's own elements, before the app (and its stores) start. Its
 * button resolves the returned promise.
 */
export function afficherOngletOccupe(racine: HTMLElement, langueDuNavigateur: string): Promise<void> {
  // The app's language is read from its stores, which this tab may not open.
  LangueCourante.valeur = langueDuNavigateur.toLowerCase().startsWith('en') ? Langue.anglais : Langue.francais;
  document.documentElement.lang = LangueCourante.valeur;
  racine.replaceChildren();
  const page = document.createElement('main');
  page.dataset.testid = 'onglet-occupe';
  page.style.cssText = 'display:flex;flex-direction:column;align-items:center;gap:16px;padding:64px 24px;text-align:center';
  const titre = document.createElement('h1');
  titre.className = 'umo-texte';
  titre.style.cssText = 'font-size:20px;margin:0';
  titre.textContent = TextesOngletOccupe.titre;
  const detail = document.createElement('p');
  detail.className = 'umo-texte';
  detail.style.margin = '0';
  detail.textContent = TextesOngletOccupe.detail;
  const bouton = document.createElement('button');
  bouton.type = 'button';
  bouton.className = 'umo-bouton umo-bouton--plein';
  bouton.textContent = TextesOngletOccupe.utiliserIci;
  page.append(titre, detail, bouton);
  racine.append(page);
  return new Promise((resoudre) =>
    bouton.addEventListener(
      'click',
      () => {
        bouton.disabled = true;
        resoudre();
      },
      { once: true },
    ),
  );
}
