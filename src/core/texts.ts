// Texts that more than one part of the app shows.

export const OFFLINE_TEXT = 'Unable to connect to the Internet';
export const OFFLINE_ICON = 'device:signal-wifi-statusbar-connected-no-internet-2';
