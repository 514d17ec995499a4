export const SOURCE_MARQUE = `${import.meta.env.BASE_URL}assets/marque/umo-mark.png`;

/** The product mark, square and centred; `libelle` null hides it from accessibility services. Drawn without the toolkit: the sign-in screen shows it. */
export function MarqueUmo({ hauteur, libelle }: { hauteur: number; libelle: string | null }) {
  return (
    <img
      src={SOURCE_MARQUE}
      alt={libelle ?? ''}
      aria-hidden={libelle == null || undefined}
      style={{ height: hauteur, width: hauteur, flex: 'none', alignSelf: 'center', display: 'block', marginLeft: 'auto', marginRight: 'auto' }}
    />
  );
}
