// Vitest set-up for the component tests: what happy-dom lacks for the Material controls, the
// colour properties the app sets at start, and quiet for the frames it never loads.
import nodeConsole from 'node:console';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, vi } from 'vitest';
import { applyColorProperties } from '../theme/color-properties.ts';
import { installUploadService } from '../upload/service-slot.ts';

// happy-dom has no ElementInternals, which every Material control asks for when it is made, and
// jsdom's cannot set a form value. A stand-in with the members they use lets the controls render;
// forms are not tested here.
class InternalsStandIn {
  form = null;
  labels = [];
  states = new Set<string>();
  validity = { valid: true };
  validationMessage = '';
  willValidate = true;
  setFormValue(): void {}
  setValidity(): void {}
  checkValidity(): boolean {
    return true;
  }
  reportValidity(): boolean {
    return true;
  }
}
const internalsWork = () =>
  'attachInternals' in HTMLElement.prototype &&
  typeof ElementInternals !== 'undefined' &&
  'setFormValue' in ElementInternals.prototype;
if (typeof HTMLElement !== 'undefined' && !internalsWork()) {
  Object.defineProperty(HTMLElement.prototype, 'attachInternals', {
    value: () => new InternalsStandIn(),
  });
}

// Components under test read their colours from the root, as in the app.
if (typeof document !== 'undefined') applyColorProperties();

// happy-dom logs every frame page it skips loading; drop those lines only.
beforeEach(() => {
  const error = nodeConsole.error.bind(nodeConsole);
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) error(...args);
  });
});

// Each test starts with an empty IndexedDB and a new upload service, which no other test touched.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  installUploadService(undefined);
});
