/*
 * Builds each icon component from a single SVG path, passing the caller's props on to `SvgIcon`.
 */
import { SvgIcon, type SvgIconProps } from '@mui/material';
import { TRACE_LANGUE } from './traces_icones';

// The few Material icons the app core draws, as inline paths.
const icone = (d: string) =>
  function Icone(props: SvgIconProps) {
    return (
      <SvgIcon {...props}>
        <path d={d} />
      </SvgIcon>
    );
  };

/**
 * Built once, when the module loads: calling `icone` during a render would give a new component
 * type and remount the icon.
 */
export const IconeLangue = icone(TRACE_LANGUE);
export const IconeCoche = icone('M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z');
export const IconeCopier = icone(
  'M16 1H4c-1.1 0-2 .9-2 2v14h2V3h12V1zm3 4H8c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h11c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2zm0 16H8V7h11v14z',
);
export const IconeRetour = icone('M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z');
