/** A file format the server can export; the label is the same in both languages. */
export interface FormatExport {
  /** Sent to the API as the query key "format". */
  readonly format: 'Csv' | 'Xlsx' | 'Pdf';
  readonly extension: 'csv' | 'xlsx' | 'pdf';
  readonly libelle: string;
}

const csv: FormatExport = Object.freeze({ format: 'Csv', extension: 'csv', libelle: 'CSV' });
const xlsx: FormatExport = Object.freeze({ format: 'Xlsx', extension: 'xlsx', libelle: 'Excel' });
const pdf: FormatExport = Object.freeze({ format: 'Pdf', extension: 'pdf', libelle: 'PDF' });

export const FormatExport = {
  csv,
  xlsx,
  pdf,
  /** In the sheet's order. */
  valeurs: [csv, xlsx, pdf] as readonly FormatExport[],
};
