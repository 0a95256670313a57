/** The blank first screen: the theme's on-primary colour and nothing else. */
export function SplashScreen() {
  return <div className="splash" data-testid="splash" />;
}
