/*
 * Renders real toolkit components inside ThemeMui and reads the CSS that reaches the page, so it
 * covers the rewriting plugin and its wiring into the cache together.
 */
import DialogActions from '@mui/material/DialogActions';
import Stack from '@mui/material/Stack';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ThemeMui } from './theme_mui';

/**
 * Outside production, Emotion writes its rules as text in these tags, which is why textContent
 * holds them.
 */
const textesDesStyles = () => [...document.querySelectorAll('style[data-emotion]')].map((s) => s.textContent ?? '').join('\n');

describe('the toolkit’s styles drawn through ThemeMui', () => {
  it.each<[string, ReactNode, string]>([
    [
      'a stack',
      <Stack spacing={2} key="s">
        <p>a</p>
        <p>b</p>
      </Stack>,
      'margin-top:16px',
    ],
    [
      'a dialog’s actions',
      <DialogActions key="d">
        <button>a</button>
        <button>b</button>
      </DialogActions>,
      'margin-left:8px',
    ],
  ])('space the children of %s after the first without a sibling rule', (_cas, element, marge) => {
    render(<ThemeMui>{element}</ThemeMui>);
    const css = textesDesStyles();
    expect(css).not.toMatch(/:not\(style\)\s*~/);
    // The doubled :not(style) keeps the original specificity, since :where adds none.
    expect(css).toMatch(new RegExp(`>:not\\(style\\):not\\(style\\):where\\(:not\\(:first-child\\)\\)\\{${marge}`));
  });
});
