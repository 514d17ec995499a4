// The browser tests use Debian's Chromium, never a downloaded one. When it is
// missing, root installs the package; anyone else is told how, in one line.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { pathToFileURL } from 'node:url';

const trouve = () =>
  process.env.CHROMIUM_PATH ? existsSync(process.env.CHROMIUM_PATH) : spawnSync('sh', ['-c', 'command -v chromium'], { stdio: 'ignore' }).status === 0;

export function assurerChromium() {
  if (trouve()) return;
  if (process.env.CHROMIUM_PATH) arreter(`CHROMIUM_PATH=${process.env.CHROMIUM_PATH} n'existe pas : corrigez-le ou retirez-le.`);
  if (process.getuid?.() !== 0 || spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status !== 0)
    arreter('Chromium introuvable : installez le paquet Debian (sudo apt-get install chromium) ou définissez CHROMIUM_PATH.');
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update'], ['install', '-y', 'chromium']]) {
    const r = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (r.status !== 0) arreter(`apt-get ${args[0]} a échoué : installez le paquet chromium ou définissez CHROMIUM_PATH.`);
  }
  if (!trouve()) arreter('Chromium reste introuvable après son installation : définissez CHROMIUM_PATH.');
}

function arreter(ligne) {
  console.error(ligne);
  process.exit(1);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) assurerChromium();
