import { render } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { useTheme, type MD3Theme } from './paper';
import { PaperTheme, theme } from './paper_theme';

// Paper's own provider, the reference: what it hands down for the app's theme is what PaperTheme must hand down.
const PaperProvider: ComponentType<{ theme: MD3Theme; children: ReactNode }> =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the package's own file, not one the app ships
  require('react-native-paper/src/core/PaperProvider').default;

function themeUnder(wrap: (child: ReactNode) => ReactNode): MD3Theme {
  let seen: MD3Theme | undefined;
  function Reader() {
    seen = useTheme();
    return null;
  }
  render(<>{wrap(<Reader />)}</>);
  return seen!;
}

describe('PaperTheme', () => {
  it("hands Paper's parts the theme Paper's own provider gives for the app's theme", () => {
    const fromProvider = themeUnder((child) => <PaperProvider theme={theme}>{child}</PaperProvider>);
    expect(themeUnder((child) => <PaperTheme>{child}</PaperTheme>)).toEqual(fromProvider);
    expect(fromProvider.colors.primary).toBe(theme.colors.primary);
  });
});
