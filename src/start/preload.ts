/** Asks for each picture at once and first among the page's pictures, as the page will draw it. */
export function preloadPictures(pictures: readonly string[]): void {
  for (const href of pictures) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'image';
    link.fetchPriority = 'high';
    link.href = href;
    document.head.append(link);
  }
}
