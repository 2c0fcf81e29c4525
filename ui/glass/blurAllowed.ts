/** Backdrop blur runs only outside lite mode, outside a `NoBlurScope` and while the route is still. */
export function blurAllowed(p: { reduceEffects: boolean; inNoBlurScope: boolean; routeAnimating: boolean }): boolean {
  return !p.reduceEffects && !p.inNoBlurScope && !p.routeAnimating;
}
