/*
 * Keeps opened addresses and asked questions in call order, shows nothing, and answers each
 * question at once from a settable field.
 */
import type { Windows } from './windows.ts';

export class FakeWindows implements Windows {
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  /** The member's answer to every question. */
  answer = true;

  open(url: string): void {
    this.opened.push(url);
  }

  confirm(question: string): boolean {
    this.asked.push(question);
    return this.answer;
  }
}
