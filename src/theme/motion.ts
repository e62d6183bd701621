/** Whether the member asks for reduced motion: then nothing slides, zooms or spreads. */
export function reducedMotion(): boolean {
  return window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}
