import createCache, { type StylisPlugin } from '@emotion/cache';

// The toolkit spaces the children of a stack (and a dialog's or a card's
// actions) with "> :not(style) ~ :not(style)". Once any rule of that form is
// in the page, the browser styles every child of a parent again whenever one
// of its children leaves: a virtualised list then restyles all its rows at each
// scroll step. In the browser no <style> stands among the children, so "not the
// first child" says the same, and only the new first child is checked again.
// The specificity stays that of the rule rewritten.
const FRERE_INDIRECT = /:not\(style\)\s*~\s*:not\(style\)/g;
const SANS_FRERE_INDIRECT = ':not(style):not(style):where(:not(:first-child))';

export const sansFrereIndirect: StylisPlugin = (element) => {
  if (element.type === 'rule' && Array.isArray(element.props)) element.props = element.props.map((s) => s.replace(FRERE_INDIRECT, SANS_FRERE_INDIRECT));
};

/** The toolkit's style cache, under the toolkit's usual key. */
export const cacheDesStyles = createCache({ key: 'css', stylisPlugins: [sansFrereIndirect] });
