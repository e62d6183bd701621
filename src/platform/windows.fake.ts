import type { Windows } from './windows.ts';

export class FakeWindows implements Windows {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
