import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import 'virtual:theme.css';
import './ui/theme/base.css';
import { AccountSheetHost } from './platform/account_sheet';
import { registerServiceWorker } from './platform/offline';
import { SplashScreen } from './screens/splash';
import { Navigator } from './ui/navigator';
import { ScaleFrame } from './ui/scale';

/** The root: the design-size scaling, the themes and the title around the home route. */
export function MyApp() {
  return (
    <ScaleFrame>
      <Navigator home={{ name: 'home', build: () => <SplashScreen /> }} />
      <AccountSheetHost />
    </ScaleFrame>
  );
}

function main() {
  document.title = 'Tarvolin';
  registerServiceWorker();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
