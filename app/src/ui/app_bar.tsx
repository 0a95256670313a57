import type { ReactNode } from 'react';

/** The Material app bar in the app's theme: white title on the theme's bar colour. */
export function AppBar({
  title,
  leading,
  actions,
  background,
}: {
  title: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  background?: string;
}) {
  return (
    <header className="tv-app-bar" style={background ? { background } : undefined}>
      {leading && <span className="tv-app-bar-leading">{leading}</span>}
      <h1 className="tv-app-bar-title">{title}</h1>
      {actions && <span className="tv-app-bar-actions">{actions}</span>}
    </header>
  );
}
