/*
 * Registers further icons as a side effect of being imported; it exports nothing, so an icon
 * listed here resolves only once this module has run. Registration merges into what a set already
 * holds, and a name registered again takes the later drawing.
 */
import {
  mdiAccountMultipleOutline,
  mdiAccountOutline,
  mdiAccountPlus,
  mdiAlert,
  mdiBrush,
  mdiCamera,
  mdiChefHat,
  mdiClockOutline,
  mdiCloseCircleOutline,
  mdiContentSave,
  mdiDelete,
  mdiEye,
  mdiFilmstrip,
  mdiGuitarAcoustic,
  mdiHammerWrench,
  mdiInformationOutline,
  mdiLeaf,
  mdiLockOpenOutline,
  mdiPencil,
  mdiPlusCircle,
  mdiRefresh,
  mdiRun,
  mdiUpload,
  mdiVideoBox,
} from '@mdi/js';
import { registerIconSet } from './icon-registry.ts';

// The standard icons that only the screens after the first paint draw, added to the sets of
// standard-icons.ts.
registerIconSet('', {
  'add-circle': mdiPlusCircle,
  'file-upload': mdiUpload,
  'highlight-remove': mdiCloseCircleOutline,
  'info-outline': mdiInformationOutline,
  'lock-open': mdiLockOpenOutline,
  build: mdiHammerWrench,
  brush: mdiBrush,
  camera: mdiCamera,
  create: mdiPencil,
  delete: mdiDelete,
  music: mdiGuitarAcoustic,
  nature: mdiLeaf,
  refresh: mdiRefresh,
  restaurant: mdiChefHat,
  run: mdiRun,
  save: mdiContentSave,
  schedule: mdiClockOutline,
  visibility: mdiEye,
  warning: mdiAlert,
});
// Found with the set's prefix, as in "social:person-add"; the icons above, in the set "", need
// none.
registerIconSet('social', {
  'people-outline': mdiAccountMultipleOutline,
  'person-add': mdiAccountPlus,
  'person-outline': mdiAccountOutline,
});
registerIconSet('av', { movie: mdiFilmstrip, 'video-collection': mdiVideoBox });
