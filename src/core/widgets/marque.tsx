const SOURCE = `${import.meta.env.BASE_URL}assets/marque/umo-mark.png`;

/** The product mark, square, centred; `libelle` null hides it from accessibility services. */
export function MarqueUmo({ hauteur, libelle }: { hauteur: number; libelle: string | null }) {
  return (
    <img
      src={SOURCE}
      alt={libelle ?? ''}
      aria-hidden={libelle == null || undefined}
      style={{ height: hauteur, width: 'auto', display: 'block', marginLeft: 'auto', marginRight: 'auto', alignSelf: 'center' }}
    />
  );
}
