// Regenerates every committed asset: runs each tools/gen-*.ts in name order.
import { readdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const dir = join(import.meta.dirname, '.');
const only = process.argv.slice(2);
for (const f of readdirSync(dir).filter((n) => /^gen-.*\.ts$/.test(n)).sort()) {
  if (only.length && !only.some((o) => f.includes(o))) continue;
  console.log(`== ${f}`);
  execFileSync(process.execPath, ['--import', 'tsx', join(dir, f)], { stdio: 'inherit' });
}
