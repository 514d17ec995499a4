import { Box, MenuItem, Select } from '@mui/material';
import type { HTMLAttributes } from 'react';
import { Couleurs } from '../theme/app_theme';
import type { ProprietesChoix } from './controles_legers';

/**
 * A dense drop-down in a pill. Values may be anything, null included; the
 * options are shown in the map's order.
 */
export function ChoixDeroulant<T>({ cle, valeur, options, onChoix, libelle }: ProprietesChoix<T>) {
  const valeurs = [...options.keys()];
  const index = valeurs.indexOf(valeur);
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        minHeight: 48,
        px: 1.5,
        bgcolor: Couleurs.white,
        border: `1px solid ${Couleurs.slateBorder}`,
        borderRadius: 999,
      }}
    >
      <Select
        variant="standard"
        disableUnderline
        value={index < 0 ? '' : String(index)}
        onChange={(e) => {
          const i = Number(e.target.value);
          if (i >= 0 && i < valeurs.length) onChoix(valeurs[i] as T);
        }}
        // Without a label of its own, the drop-down is named by the option it shows.
        SelectDisplayProps={{ 'data-testid': cle, 'aria-label': libelle ?? options.get(valeur) ?? '' } as HTMLAttributes<HTMLDivElement>}
        // The whole pill's height is the target, not only the text's line.
        sx={{
          fontSize: 14,
          fontWeight: 600,
          color: Couleurs.ink,
          '& .MuiSelect-select.MuiSelect-select': { minHeight: 48, py: 0, display: 'flex', alignItems: 'center', boxSizing: 'border-box' },
        }}
      >
        {valeurs.map((v, i) => (
          <MenuItem key={i} value={String(i)} sx={{ minHeight: 48 }}>
            {options.get(v)}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
