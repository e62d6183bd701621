// Texts and names that more than one part of the app uses.

export const OFFLINE_TEXT = 'Unable to connect to the Internet';
export const OFFLINE_ICON = 'device:signal-wifi-statusbar-connected-no-internet-2';

/** The category every list starts with, and the list that Learn asks for first. */
export const INITIAL_CATEGORY = 'all';
