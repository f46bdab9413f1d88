// Finds Debian's Chromium for the browser tests: CHROMIUM_PATH, else `chromium` on the PATH.
// When none is found and we run as root with apt-get, installs Debian's "chromium" package. On
// Debian it also makes sure of "fonts-noto-core", the fonts for Hindi and Urdu (a phone has
// them; a bare machine draws boxes in the screenshots), installing it the same way.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {}
  }
  return undefined;
}

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return onPath('chromium') ?? onPath('chromium-browser');
}

const FONTS_PACKAGE = 'fonts-noto-core';

/** Whether a Debian package is installed; undefined where there is no dpkg to ask. */
function debianPackageInstalled(name) {
  if (!onPath('dpkg-query')) return undefined;
  // dpkg's own format field, not a template.
  const status = '-f=$' + '{Status}';
  const answer = spawnSync('dpkg-query', ['-W', status, name], { encoding: 'utf8' });
  return answer.status === 0 && answer.stdout.includes('install ok installed');
}

export function ensureChromium() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (debianPackageInstalled(FONTS_PACKAGE) === false) missing.push(FONTS_PACKAGE);
  const root = process.getuid?.() === 0;
  if (missing.length > 0 && root && onPath('apt-get')) {
    console.log(`Installing Debian's ${missing.map((m) => `"${m}"`).join(' and ')} with apt-get.`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    execFileSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit', env });
  }
  if (debianPackageInstalled(FONTS_PACKAGE) === false) {
    console.warn(
      `Without Debian's "${FONTS_PACKAGE}" (apt-get install ${FONTS_PACKAGE}), screenshots show Hindi and Urdu as boxes.`,
    );
  }
  const found = findChromium();
  if (found) return found;
  console.error(
    'The browser tests need Chromium: install the Debian package "chromium" (apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const path = ensureChromium();
  const version = spawnSync(path, ['--version'], { encoding: 'utf8' }).stdout.trim();
  console.log(`${path} ${version}`);
}
