// Where the browser tests and the picture scripts find Chromium: CHROMIUM_BIN,
// else the first chromium on the PATH, else Debian's place for it.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

export function chromiumPath(env = process.env) {
  if (env.CHROMIUM_BIN) {
    return env.CHROMIUM_BIN;
  }
  for (const dir of (env.PATH ?? '').split(delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const file = join(dir, name);
      try {
        accessSync(file, constants.X_OK);
        return file;
      } catch {
        // Not here.
      }
    }
  }
  return '/usr/bin/chromium';
}
