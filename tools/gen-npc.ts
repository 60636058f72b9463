// Writes public/res/config/Npc.json from the seeded word lists in tools/npc/.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildNpcRows, npcTableText } from './npc/buildNpc';

const out = join(import.meta.dirname, '..', 'public', 'res', 'config', 'Npc.json');
const rows = buildNpcRows();
writeFileSync(out, npcTableText(rows));
const distinct = new Set(rows.map((r) => r.Name)).size;
console.log(`Npc.json: ${rows.length} rows, ${distinct} distinct names`);
