/** One journal entry as the server sends it: numbered `i`, with `plus` over its fields. */
export const entreeAudit = (i: number, plus: object = {}) => ({
  id: `a${i}`,
  horodatage: '2026-03-02T09:30:00Z',
  acteurNom: 'Léa Martin',
  actionLibelle: `Action ${i}`,
  ...plus,
});

/** The entries numbered `de` to `a`, both included. */
export const entreesAudit = (de: number, a: number) => Array.from({ length: a - de + 1 }, (_, k) => entreeAudit(de + k));
