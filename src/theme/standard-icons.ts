import {
  mdiAccountMultiple,
  mdiArrowLeft,
  mdiExitToApp,
  mdiHelpCircleOutline,
  mdiHome,
  mdiMenu,
  mdiPower,
  mdiWifiStrengthAlertOutline,
} from '@mdi/js';
import { registerIconSet } from './icon-registry.ts';

// The standard icons by the names the screens use, drawn from the Material Design Icons paths:
// here those of the first paint (the shell, the drawer, home and the offline and not-found
// views); the rest are in more-icons.ts, which app-icon fetches when it meets one of them.
registerIconSet('', {
  'arrow-back': mdiArrowLeft,
  'exit-to-app': mdiExitToApp,
  'settings-power': mdiPower,
  help: mdiHelpCircleOutline,
  home: mdiHome,
  menu: mdiMenu,
});
registerIconSet('social', { people: mdiAccountMultiple });
registerIconSet('device', {
  'signal-wifi-statusbar-connected-no-internet-2': mdiWifiStrengthAlertOutline,
});
