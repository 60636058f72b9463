import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';

const br = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text, tables, atlas manifests, fonts' metrics, models. Pictures and sound are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|atlas|fnt|svg|glb|gltf|webmanifest|txt|wasm)$/i;

async function* walk(dir: string): AsyncGenerator<string> {
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) yield* walk(p);
    else if (e.isFile()) yield p;
  }
}

/**
 * Writes `.br` and `.gz` beside every compressible file of the folder, each only when it saves
 * something, so a server can send the stored form without compressing per request.
 * Returns the number of files written.
 */
export async function precompressFolder(dir: string): Promise<number> {
  const jobs: Promise<number>[] = [];
  for await (const file of walk(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    jobs.push(
      (async () => {
        const data = await readFile(file);
        if (data.length < 256) return 0;
        const [b, g] = await Promise.all([
          br(data, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
              [constants.BROTLI_PARAM_MODE]: /\.(glb|wasm)$/i.test(file) ? constants.BROTLI_MODE_GENERIC : constants.BROTLI_MODE_TEXT,
            },
          }),
          gz(data, { level: 9 }),
        ]);
        let n = 0;
        // a stored form that is not clearly smaller is not worth a second file
        for (const [suffix, packed] of [['.br', b], ['.gz', g]] as const) {
          if (packed.length >= data.length * 0.95) continue;
          await writeFile(file + suffix, packed);
          n++;
        }
        return n;
      })(),
    );
  }
  return (await Promise.all(jobs)).reduce((a, b) => a + b, 0);
}

/** Vite plugin: precompresses the whole output folder once everything else has written it. */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'quiz-runner:precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      outDir = c.build.outDir.startsWith('/') ? c.build.outDir : join(c.root, c.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        if (!(await stat(outDir).catch(() => null))) return;
        const n = await precompressFolder(outDir);
        this.info?.(`precompressed: ${n} files`);
      },
    },
  };
}
