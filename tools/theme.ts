// Generates the two Material 3 colour schemes as CSS custom properties. Runs at build time
// only (from the Vite config), so the colour library never reaches the app bundle.
import {
  Hct,
  MaterialDynamicColors,
  SchemeTonalSpot,
  hexFromArgb,
  type DynamicColor,
  type DynamicScheme,
} from '@material/material-color-utilities';

/** Seed of the light scheme (`kColorScheme`). */
export const lightSeed = 0xff603bb5;
/** Seed of the dark scheme (`kDardColorScheme`). */
export const darkSeed = 0xff05637d;

const roles = [
  'primary',
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'secondary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'error',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'background',
  'onBackground',
  'surface',
  'onSurface',
  'surfaceVariant',
  'onSurfaceVariant',
  'surfaceDim',
  'surfaceBright',
  'surfaceContainerLowest',
  'surfaceContainerLow',
  'surfaceContainer',
  'surfaceContainerHigh',
  'surfaceContainerHighest',
  'inverseSurface',
  'inverseOnSurface',
  'outline',
  'outlineVariant',
  'shadow',
  'scrim',
  'surfaceTint',
] as const;

export type Role = (typeof roles)[number];

export function scheme(seed: number, dark: boolean): Record<Role, string> {
  const s: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(seed), dark, 0);
  const colors = MaterialDynamicColors as unknown as Record<Role, DynamicColor>;
  return Object.fromEntries(roles.map((r) => [r, hexFromArgb(colors[r].getArgb(s))])) as Record<
    Role,
    string
  >;
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => '-' + c.toLowerCase());

function block(values: Record<Role, string>): string {
  return roles.map((r) => `  --md-sys-color-${kebab(r)}: ${values[r]};`).join('\n');
}

/**
 * The colour part of both themes. Besides the scheme roles it defines the few theme tokens the
 * app sets apart from the defaults: the large-title colour (taken from the light scheme in both
 * themes), the app bar and the bottom bar.
 */
export function themeCss(): string {
  const light = scheme(lightSeed, false);
  const dark = scheme(darkSeed, true);
  const lightBlue = '#03a9f4';
  const black45 = 'rgba(0, 0, 0, 0.45)';
  return `:root {
  color-scheme: light dark;
${block(light)}
  --tv-title-large-color: ${light.onSecondaryContainer};
  --tv-app-bar-background: ${lightBlue};
  --tv-app-bar-foreground: #ffffff;
  --tv-bottom-bar-background: #ffffff;
}
@media (prefers-color-scheme: dark) {
  :root {
${block(dark)
  .split('\n')
  .map((l) => '  ' + l)
  .join('\n')}
    --tv-title-large-color: ${light.onSecondary};
    --tv-app-bar-background: ${black45};
    --tv-app-bar-foreground: #ffffff;
    --tv-bottom-bar-background: ${black45};
  }
}
`;
}
