import { t } from './textes';

// French keeps the singular below 2, English only for exactly 1.
export function pluriel(n: number, fr: [singulier: string, pluriel: string], en: [singulier: string, pluriel: string]): string {
  return t(n < 2 ? fr[0] : fr[1], n === 1 ? en[0] : en[1]);
}
