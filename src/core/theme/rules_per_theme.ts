import { css, type CSSObject, type SerializedStyles } from '@emotion/react';
import type { Theme } from '@mui/material/styles';

/**
 * A styled root's rules, made once per theme: `styled('div')(rulesPerTheme((theme) => ({ ... })))`. For rows a
 * virtualised list draws while it scrolls: the row's parts are plain elements with classes under the root
 * (`'& .part': { ... }`), so a row costs one styled element instead of one per part.
 */
export function rulesPerTheme(
  make: (theme: Theme) => CSSObject,
): (props: { theme: Theme }) => SerializedStyles {
  const made = new WeakMap<Theme, SerializedStyles>();
  return ({ theme }) => {
    let rules = made.get(theme);
    if (!rules) {
      rules = css(make(theme));
      made.set(theme, rules);
    }
    return rules;
  };
}
