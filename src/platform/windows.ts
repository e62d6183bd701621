/** Opening a page outside the app. */
export interface Windows {
  open(url: string): void;
  /** Asks the member a yes-or-no question; true for yes. */
  confirm(question: string): boolean;
}

export class BrowserWindows implements Windows {
  constructor(private readonly win: Window) {}

  open(url: string): void {
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }

  confirm(question: string): boolean {
    return this.win.confirm(question);
  }
}
