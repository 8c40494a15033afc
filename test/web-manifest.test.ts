// The installed web app's colours are written out in public/; they must follow the themes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppTheme } from '@/theme/app-theme';

const publicDir = join(__dirname, '..', 'public');
/**
 * These reads run while the module loads, so an absent file or malformed JSON fails the whole
 * suite before a test starts. The cast checks nothing at run time.
 */
const manifest = JSON.parse(readFileSync(join(publicDir, 'manifest.webmanifest'), 'utf8')) as {
  name: string;
  theme_color: string;
  background_color: string;
};
const html = readFileSync(join(publicDir, 'index.html'), 'utf8');
const appConfig = JSON.parse(readFileSync(join(__dirname, '..', 'app.json'), 'utf8')) as {
  expo: { name: string };
};

/**
 * The pattern is matched against raw text, so attribute order, double quotes and single spaces in
 * the page must stay exactly as written here. The doubled backslashes reach the regex as `\(` and
 * `\)`, matching literal parentheses.
 */
function themeColorMeta(scheme: 'light' | 'dark'): string | undefined {
  const pattern = new RegExp(
    `<meta name="theme-color" media="\\(prefers-color-scheme: ${scheme}\\)" content="([^"]+)"`,
  );
  return pattern.exec(html)?.[1];
}

describe('the web app manifest and page', () => {
  it('take the app name from the app config', () => {
    expect(manifest.name).toBe(appConfig.expo.name);
  });

  it('colour the window and the launch screen as the light theme does', () => {
    const { lightTheme } = AppTheme;
    // Lowercasing lets `#FFAA00` equal `#ffaa00`, but `#fff` and `#ffffff` still differ.
    expect(manifest.theme_color.toLowerCase()).toBe(
      lightTheme.appBar.backgroundColor.toLowerCase(),
    );
    expect(manifest.background_color.toLowerCase()).toBe(
      lightTheme.colors.screenBackground.toLowerCase(),
    );
  });

  it.each([
    ['light', AppTheme.lightTheme],
    ['dark', AppTheme.darkTheme],
  ] as const)('colour the browser bar in the %s scheme as its app bar', (scheme, theme) => {
    // A missing tag gives undefined, which fails the comparison instead of throwing.
    expect(themeColorMeta(scheme)?.toLowerCase()).toBe(theme.appBar.backgroundColor.toLowerCase());
  });
});
