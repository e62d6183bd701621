import type { LocalFile } from '../platform/phone-files.ts';
import type { RequestError } from './requests.ts';

/** Details of the application events, which travel from the screens up to the shell. */
export interface AppEventDetails {
  handle_message: { message: string };
  handle_error: { error: string };
  handle_help: { id: string };
  toggle_panel: Record<string, never>;
  go_back: Record<string, never>;
}

/** Which item of a category menu changed and whether it became selected (or lost its selection). */
export interface CategorySelectDetail {
  name: string;
  selected: boolean;
}

/** A file the upload picker chose: a browser File (web mode) or a file of the phone (phone mode). */
export type ChosenFile = File | LocalFile;

/** The upload picker's progress report. */
export interface UploadProgressDetail {
  /** The upload client's own report for the request under way. */
  progressEvent: { loaded: number; total: number };
  bytesPerSecond: number;
  estimatedSecondsRemaining: number;
  /** Share of the whole file confirmed or sent, from 0 to 1. */
  fractionComplete: number;
}

declare global {
  interface HTMLElementEventMap {
    handle_message: CustomEvent<AppEventDetails['handle_message']>;
    handle_error: CustomEvent<AppEventDetails['handle_error']>;
    handle_help: CustomEvent<AppEventDetails['handle_help']>;
    toggle_panel: CustomEvent<AppEventDetails['toggle_panel']>;
    go_back: CustomEvent<AppEventDetails['go_back']>;
    /** A request that ended with an error status (or none: 0), after the screen's own handler. */
    request_error: CustomEvent<RequestError>;
    /** A category menu's item changed its selection. */
    'category-select': CustomEvent<CategorySelectDetail>;
    /** The drawer's selection changed to a tapped item's id. */
    'app-drawer-selected': CustomEvent<{ selected: string }>;
    /** A screen's `pageTitle` changed. */
    'app-title-changed': CustomEvent<Record<string, never>>;
    /** A dialog has closed (and given the focus back, where it still can be). */
    'app-dialog-closed': CustomEvent<Record<string, never>>;
    /** A question's action was chosen (its "Delete", say). */
    'app-confirmed': CustomEvent<Record<string, never>>;
    /** A tab strip's selection changed to the name of the tab the member chose. */
    'app-tabs-selected': CustomEvent<{ selected: string }>;
    /** An upload's name was tapped (in the drawer): show its upload screen, for its challenge. */
    'app-upload-open': CustomEvent<{ canyouId: string }>;
    /** The upload picker: a file was chosen; null when the file input's change carries none. */
    'vimeo-file-changed': CustomEvent<ChosenFile | null>;
    /** The upload picker: an upload of this file starts. */
    'vimeo-upload-start': CustomEvent<ChosenFile>;
    'vimeo-upload-progress': CustomEvent<UploadProgressDetail>;
    /** The upload picker: the upload is complete; the detail is the video host's id. */
    'vimeo-upload-complete': CustomEvent<string>;
    /** The upload picker: the upload failed; the detail is the failure message. */
    'vimeo-upload-fail': CustomEvent<string>;
  }
}

/** The events this app fires itself, each with its detail type. */
export type FiredEventName = {
  [K in keyof HTMLElementEventMap]: HTMLElementEventMap[K] extends CustomEvent ? K : never;
}[keyof HTMLElementEventMap];

export type EventDetail<K extends FiredEventName> =
  HTMLElementEventMap[K] extends CustomEvent<infer D> ? D : never;

/** Fires an event that bubbles out of shadow roots; the one way events leave an element here. */
export function fire<K extends FiredEventName>(
  from: EventTarget,
  name: K,
  detail: EventDetail<K>,
): boolean {
  return from.dispatchEvent(new CustomEvent(name, { detail, bubbles: true, composed: true }));
}
