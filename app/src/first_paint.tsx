// The first screen as the page itself holds it. The build writes this markup into index.html, so
// the browser draws the sign-in screen (or, on a device that kept a session, the splash) from the
// page alone, before the app's code has arrived; the app's first render then replaces it.
import { sessionKey } from './platform/auth';
import { SplashScreen } from './screens/splash';
import { SignUpPage } from './widgets/google_sign_up_widget';

/** On <html> when this device kept a session: the page's copy then shows the splash. */
export const keptSessionClass = 'tv-kept-session';

/**
 * The page's one inline script, run before anything is drawn (the build puts it first in the
 * head, and the cloud allows it by its hash).
 *
 * It reads the kept session as the sign-in state does (`FirebaseAuth`): a saved token means the
 * app starts on the splash, anything else (nothing saved, unreadable, storage refused) on the
 * sign-in screen.
 *
 * Then it loads the app's code (the module `entry`): for the sign-in screen once the page's copy
 * has been drawn, as its first paint needs the stylesheet, the fonts and the picture, and the
 * code is fetched after them. The splash needs nothing: with a kept session the code is loaded
 * at once, as it is on a hidden page (opened in the background, or prepared before it is shown),
 * which draws nothing; there the code is asked for at high priority, as the tag it stands for
 * would have been.
 */
export const pageScript = (entry: string) =>
  `(function(){` +
  `var kept=false;` +
  `try{var s=JSON.parse(localStorage.getItem(${JSON.stringify(sessionKey)})??"null");` +
  `kept=!!s&&typeof s.token==="string"&&s.token!==""}catch(e){}` +
  `if(kept)document.documentElement.classList.add(${JSON.stringify(keptSessionClass)});` +
  `var done=false,load=function(){if(done)return;done=true;` +
  `var m=document.createElement("script");m.type="module";m.crossOrigin="";` +
  `if(kept)m.fetchPriority="high";m.src=${JSON.stringify(entry)};document.head.append(m)};` +
  `document.addEventListener("visibilitychange",load);` +
  `if(kept||document.visibilityState==="hidden")load();` +
  `else requestAnimationFrame(function(){setTimeout(load)})` +
  `})();`;

/**
 * The page's copy of the first screens, laid out as the app's root lays out its home route.
 * It is inert: nothing in it can be tapped, focused or read out, as it is a picture of the screen
 * until the app's own, live one replaces it.
 */
export function FirstPaint() {
  return (
    <div className="tv-frame tv-first-paint" inert>
      <div className="tv-navigator">
        <div className="tv-route tv-t-material">
          <SplashScreen />
          <SignUpPage />
        </div>
      </div>
    </div>
  );
}
