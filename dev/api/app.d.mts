/*
 * Types the builder in app.mjs, so TypeScript callers await an Api.
 */
import type { Api, OptionsApi } from './types';

export type { Api, Etat, OptionsApi } from './types';
export function construireApi(options?: OptionsApi): Promise<Api>;
