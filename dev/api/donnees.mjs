// The demo company the stand-in API starts with. Every start is a fresh copy,
// so tests may change it freely.
export function donneesDeDemo() {
  // Accounts take their `entrepriseId` from this object, so changing the id here keeps them
  // attached. The super administrator has null instead.
  const entreprise = { id: 'ent-1', nom: 'Boulangerie Martin', langue: 'fr', anglaisOuvert: true };
  const sites = [
    // Two sites with a zone each: centre and radius in metres.
    { id: 'site-1', nom: 'Atelier Lyon', latitude: 45.764043, longitude: 4.835659, rayonM: 150, decalageMinutes: 60, fuseau: 'Europe/Paris' },
    { id: 'site-2', nom: 'Boutique Villeurbanne', latitude: 45.77186, longitude: 4.89014, rayonM: 100, decalageMinutes: 60, fuseau: 'Europe/Paris' },
  ];
  // An empty `sites` does not mean the same for all: the full administrator is marked by
  // `estAdminComplet` and covers the whole company, while the super administrator belongs to none.
  // For a manager the order counts, since the first site is the one he clocks in at. Tests sign in
  // with these identifiers and passwords and look accounts up by id, so a change here must be
  // carried over to them.
  const comptes = [
    { id: 'u-employe', identifiant: 'employe@demo.umo', motDePasse: 'Employe!2026', role: 'Employe', prenom: 'Emma', nom: 'Durand', entrepriseId: entreprise.id, sites: ['site-1'], doitChangerMotDePasse: false, consentementRequis: false, langue: 'fr' },
    { id: 'u-manager', identifiant: 'manager@demo.umo', motDePasse: 'Manager!2026', role: 'Manager', prenom: 'Marc', nom: 'Petit', entrepriseId: entreprise.id, sites: ['site-1', 'site-2'], doitChangerMotDePasse: false, consentementRequis: false, langue: 'fr' },
    { id: 'u-admin', identifiant: 'admin@demo.umo', motDePasse: 'Admin!2026', role: 'AdminEntreprise', prenom: 'Alice', nom: 'Martin', entrepriseId: entreprise.id, sites: [], estAdminComplet: true, doitChangerMotDePasse: false, consentementRequis: false, langue: 'fr' },
    { id: 'u-admin-site', identifiant: 'admin.site@demo.umo', motDePasse: 'AdminSite!2026', role: 'AdminEntreprise', prenom: 'Hugo', nom: 'Bernard', entrepriseId: entreprise.id, sites: ['site-2'], estAdminComplet: false, doitChangerMotDePasse: false, consentementRequis: false, langue: 'fr' },
    { id: 'u-super', identifiant: 'super@demo.umo', motDePasse: 'Super!2026', role: 'SuperAdmin', prenom: 'Sam', nom: 'Leroy', entrepriseId: null, sites: [], doitChangerMotDePasse: false, consentementRequis: false, langue: 'fr' },
    // A first sign-in: temporary password, then consent.
    { id: 'u-nouveau', identifiant: 'nouveau@demo.umo', motDePasse: 'Temporaire1', role: 'Employe', prenom: 'Nina', nom: 'Roux', entrepriseId: entreprise.id, sites: ['site-1'], doitChangerMotDePasse: true, consentementRequis: true, langue: 'fr' },
  ];
  // The objects are created inside the function, so two calls share none of them. Moved to module
  // level, a change made by one test would reach the next.
  return { entreprise, sites, comptes };
}
