/** Opening a page outside the app. */
export interface Windows {
  open(url: string): void;
}

export class BrowserWindows implements Windows {
  constructor(private readonly win: Window) {}

  open(url: string): void {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }
}
