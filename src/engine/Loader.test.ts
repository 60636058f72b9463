/*
 * Runs the Loader against real files in a temporary folder, so its processors, cache, error event
 * and idle tracking are exercised without a browser or a network. The folder is filled once before
 * the tests and removed after them, and two tests add a file of their own to it. Each test builds
 * its own Loader, because cache, processors and listeners belong to the instance. A helper turns
 * the callback-style load into a promise that carries the completion flag and the progress
 * fractions, and the assertions compare these with the messages an error listener has collected.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Document, NodeIO } from '@gltf-transform/core';
import { PNG } from 'pngjs';
import sharp from 'sharp';
import * as THREE from 'three';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Console } from './Console';
import { Loader, type LoadItem, type NodeImage } from './Loader';

// A tiny site on disk, standing in for public/.
let root: string;

/**
 * The green channel carries the pixel's index while red, blue and alpha stay fixed, so swapped or
 * shifted pixels show up in a comparison. In the 4x2 picture pixel 1 starts at byte 4 and reads
 * 255, 1, 0, 255.
 */
function png(w: number, h: number): Buffer {
  const p = new PNG({ width: w, height: h });
  for (let i = 0; i < w * h; i++) p.data.set([255, i % 256, 0, 255], i * 4);
  return PNG.sync.write(p);
}

/**
 * Holds only a node tree, with no buffers or images, so parsing it needs no second file. `slot_1`
 * is the child of `Roles` and sits 1 along x, which is what the batch test looks up.
 */
const gltf = {
  asset: { version: '2.0' },
  scene: 0,
  scenes: [{ nodes: [0] }],
  nodes: [{ name: 'Roles', children: [1] }, { name: 'slot_1', translation: [1, 0, 0] }],
};

beforeAll(async () => {
  // `mkdtempSync` adds random characters to the prefix, so test runs at the same time do not share
  // a folder.
  root = mkdtempSync(join(tmpdir(), 'loader-'));
  // The recursive option creates `res` as well as `config`; this has to come before the writes
  // below, which do not create folders.
  mkdirSync(join(root, 'res/config'), { recursive: true });
  // The é takes two bytes in UTF-8, so the text comes back equal only if it is decoded and not
  // read byte by byte.
  writeFileSync(join(root, 'res/hello.txt'), 'héllo');
  writeFileSync(join(root, 'res/config/Game.json'), JSON.stringify({ rows: [1, 2] }));
  writeFileSync(join(root, 'res/config/Broken.json'), '{ "rows": [1, ');
  writeFileSync(join(root, 'res/pic.png'), png(4, 2));
  // The read succeeds and the decoding fails, which is a different failure path from a missing
  // file.
  writeFileSync(join(root, 'res/not-a-png.png'), 'plain text');
  // the same pixels as lossless WebP (atlas pages ship so), and one whose data is cut off
  const webp = await sharp(PNG.sync.read(png(4, 2)).data, { raw: { width: 4, height: 2, channels: 4 } }).webp({ lossless: true }).toBuffer();
  writeFileSync(join(root, 'res/pic.webp'), webp);
  writeFileSync(join(root, 'res/cut.webp'), webp.subarray(0, 30));
  writeFileSync(join(root, 'res/scene.gltf'), JSON.stringify(gltf));
  // These bytes are no real audio. Under Node the sound reader first reads the file only to prove
  // that it exists.
  writeFileSync(join(root, 'res/btn.ogg'), Buffer.from([1, 2, 3]));
  writeFileSync(join(root, 'res/blob.bin'), Buffer.from([9, 8, 7]));
  // This flag is shared by the whole Console class, so `afterAll` has to set it back.
  Console.silent = true;
});

/**
 * Writes one triangle under a `root` node: nine floats read as VEC3 give three vertices. The
 * extras on the `mesh` node are there to come out as `userData` after parsing.
 */
async function writeGlb(file: string): Promise<void> {
  const doc = new Document();
  const buf = doc.createBuffer();
  const pos = doc.createAccessor().setType('VEC3').setBuffer(buf).setArray(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]));
  const prim = doc.createPrimitive().setAttribute('POSITION', pos);
  const mesh = doc.createMesh('tri').addPrimitive(prim);
  const node = doc.createNode('mesh').setMesh(mesh).setExtras({ effect: { emitter: 'glow' } });
  doc.createScene().addChild(doc.createNode('root').addChild(node));
  writeFileSync(file, await new NodeIO().writeBinary(doc));
}

afterAll(() => {
  rmSync(root, { recursive: true, force: true });
  Console.silent = false;
});

/**
 * The listener does two jobs: it collects the messages, and its presence keeps failures off the
 * console, since `reportError` logs only when nobody handled the event.
 */
function makeLoader(): { loader: Loader; errors: string[] } {
  const loader = new Loader();
  loader.nodeRoot = root;
  const errors: string[] = [];
  loader.onError(null, (e) => errors.push(e));
  return { loader, errors };
}

/**
 * The promise does not reject on a failed item; the failure arrives as `ok` false. The progress
 * array is complete by then, because the loader calls `onProgress` for the last item before
 * `onComplete`.
 */
function load(loader: Loader, items: LoadItem | LoadItem[]): Promise<{ ok: boolean; progress: number[] }> {
  return new Promise((resolve) => {
    const progress: number[] = [];
    loader.load(items, (ok) => resolve({ ok, progress }), (f) => progress.push(f));
  });
}

describe('Loader (reading files from disk under Node)', () => {
  it('loads every built-in kind in one batch, with progress up to 1 and completion true', async () => {
    const { loader, errors } = makeLoader();
    // The cache is keyed by url alone, whatever the type. `?tex` gives the same picture a second
    // key; without it the texture item would share the plain image's result.
    const items: LoadItem[] = [
      { url: 'res/hello.txt', type: 'text' },
      { url: 'res/config/Game.json', type: 'json' },
      { url: 'res/blob.bin', type: 'bytes' },
      { url: 'res/pic.png', type: 'image' },
      { url: 'res/pic.png?tex', type: 'texture' },
      { url: 'res/pic.webp', type: 'image' },
      { url: 'res/scene.gltf', type: 'gltf' },
      { url: 'res/btn.ogg', type: 'sound' },
    ];
    const { ok, progress } = await load(loader, items);
    expect(errors).toEqual([]);
    expect(ok).toBe(true);
    // Progress counts settled items, so the fractions come in this order whichever file finishes
    // first.
    expect(progress).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => n / 8));

    expect(loader.getRes('res/hello.txt')).toBe('héllo');
    expect(loader.getRes('res/config/Game.json')).toEqual({ rows: [1, 2] });
    expect([...new Uint8Array(loader.getRes<ArrayBuffer>('res/blob.bin')!)]).toEqual([9, 8, 7]);
    const img = loader.getRes<NodeImage>('res/pic.png')!;
    // 4 x 2 pixels with 4 bytes each make 32 bytes.
    expect([img.width, img.height, img.data!.length]).toEqual([4, 2, 32]);
    expect([...img.data!.slice(4, 8)]).toEqual([255, 1, 0, 255]);
    const webp = loader.getRes<NodeImage>('res/pic.webp')!;
    // Lossless WebP has to give back exactly the bytes the PNG decoded to.
    expect([webp.width, webp.height, [...webp.data!]]).toEqual([4, 2, [...img.data!]]);
    const tex = loader.getRes<THREE.Texture>('res/pic.png?tex')!;
    expect(tex).toBeInstanceOf(THREE.DataTexture);
    const size = tex.image as { width: number; height: number };
    expect([size.width, size.height, tex.flipY, tex.colorSpace]).toEqual([4, 2, false, THREE.SRGBColorSpace]);
    const scene = loader.getRes<{ scene: THREE.Group }>('res/scene.gltf')!.scene;
    expect(scene.getObjectByName('slot_1')?.position.x).toBe(1);
    // A sound has no object to hand out; its cached resource is just `true`.
    expect(loader.getRes('res/btn.ogg')).toBe(true);
  });

  it('reports each failed item once on the error event, naming its url, completes false and never throws', async () => {
    const { loader, errors } = makeLoader();
    // Five items fail at different stages: missing file, broken JSON, two undecodable pictures,
    // and a kind with no processor, since `font` is not built in.
    const { ok, progress } = await load(loader, [
      { url: 'res/hello.txt', type: 'text' },
      { url: 'res/missing.json', type: 'json' },
      { url: 'res/config/Broken.json', type: 'json' },
      { url: 'res/not-a-png.png', type: 'texture' },
      { url: 'res/cut.webp', type: 'image' },
      { url: 'res/hello.txt?x', type: 'font' },
    ]);
    expect(ok).toBe(false);
    expect(progress[progress.length - 1]).toBe(1);
    // Failed items count towards progress too, so six items give six steps and the last one is
    // still 1.
    expect(progress.length).toBe(6);
    expect(errors.length).toBe(5);
    // The message reads "Failed to load <url> (<type>)", so the added space pins the end of the
    // url and a longer url with the same start does not match.
    const byUrl = (u: string): string | undefined => errors.find((e) => e.includes(u + ' '));
    expect(byUrl('res/missing.json')).toMatch(/not found/);
    expect(byUrl('res/config/Broken.json')).toMatch(/JSON/);
    expect(byUrl('res/not-a-png.png')).toMatch(/PNG/);
    expect(byUrl('res/cut.webp')).toMatch(/WebP could not be decoded/);
    expect(byUrl('res/hello.txt?x')).toMatch(/font/);
    // the good item is still there; failures are not cached
    expect(loader.getRes('res/hello.txt')).toBe('héllo');
    expect(loader.hasRes('res/missing.json')).toBe(false);
  });

  it('is idle only once every load and what its completion asked for in turn has ended', async () => {
    const { loader } = makeLoader();
    const ended: string[] = [];
    let idle = false;
    loader.load({ url: 'res/hello.txt', type: 'text' }, () => {
      ended.push('first');
      // a completion that asks for more, as the scene's loads do
      loader.load({ url: 'res/none.txt', type: 'text' }, (ok) => ended.push(`second ${ok}`));
    });
    // `loadAsync` opens no batch, so this load is seen only through the loader's pending map;
    // idleness has to watch both.
    void loader.loadAsync('res/blob.bin', 'bytes').then(() => ended.push('bytes'));
    await loader.whenIdle().then(() => (idle = true));
    expect(idle).toBe(true);
    // Sorted because the order in which unrelated loads end is not fixed.
    expect(ended.sort()).toEqual(['bytes', 'first', 'second false']);
    // nothing in flight: at once
    await loader.whenIdle();
  });

  it('retries a failed url on the next load', async () => {
    const { loader } = makeLoader();
    expect((await load(loader, { url: 'res/later.txt', type: 'text' })).ok).toBe(false);
    // The file appears between the two loads. The second one finds it only because the failure
    // left nothing in the cache or the pending map.
    writeFileSync(join(root, 'res/later.txt'), 'now here');
    expect((await load(loader, { url: 'res/later.txt', type: 'text' })).ok).toBe(true);
    expect(loader.getRes('res/later.txt')).toBe('now here');
  });

  it('caches by url: a second load and parallel loads of one url read it once', async () => {
    const { loader } = makeLoader();
    let reads = 0;
    // Replaces the built-in text processor of this loader with one that counts its calls.
    loader.addProcessor('text', async (url, l) => {
      reads++;
      return l.readText(url);
    });
    // The first request puts its promise in the pending map at once, so the other two join it. The
    // load after this one is answered from the cache: four requests, one read.
    await Promise.all([
      load(loader, { url: 'res/hello.txt', type: 'text' }),
      load(loader, [
        { url: 'res/hello.txt', type: 'text' },
        { url: 'res/hello.txt', type: 'text' },
      ]),
    ]);
    await load(loader, { url: 'res/hello.txt', type: 'text' });
    expect(reads).toBe(1);
  });

  it('runs added processors for other kinds, which can load their parts through the cache', async () => {
    const { loader, errors } = makeLoader();
    const registered: unknown[] = [];
    loader.addProcessor('atlas', async (url, l) => {
      const manifest = await l.readJson(url);
      // Going through `loadAsync` caches the page under its own url, while `readJson` above
      // bypasses the cache.
      const page = await l.loadAsync<NodeImage>('res/pic.png', 'image');
      registered.push([manifest, page.width]);
      return manifest;
    });
    const { ok } = await load(loader, { url: 'res/config/Game.json?atlas', type: 'atlas' });
    expect(ok).toBe(true);
    expect(errors).toEqual([]);
    expect(registered).toEqual([[{ rows: [1, 2] }, 4]]);
    expect(loader.hasRes('res/pic.png')).toBe(true);
  });

  it('completes an empty batch and stops telling a removed error listener', async () => {
    const loader = new Loader();
    loader.nodeRoot = root;
    const seen: string[] = [];
    const owner = {};
    // Kept in a variable so that `offError` gets the same caller and function pair as `onError`.
    const fn = (e: string): number => seen.push(e);
    loader.onError(owner, fn);
    // With no items there is no per-item step, so the loader reports 1 itself just before
    // completing with true.
    expect(await load(loader, [])).toEqual({ ok: true, progress: [1] });
    loader.offError(owner, fn);
    const logged: unknown[][] = [];
    Console.sink = (_l, a) => logged.push(a);
    await load(loader, { url: 'res/nope.txt', type: 'text' });
    // The sink is shared by the class, so it is taken off before the assertions can fail and leave
    // it in place.
    Console.sink = null;
    expect(seen).toEqual([]);
    // with nobody listening the failure still reaches the console
    expect(String(logged[0]?.[0])).toContain('res/nope.txt');
  });

  it('parses a binary glb with its meshes and node extras', async () => {
    await writeGlb(join(root, 'res/tri.glb'));
    const { loader, errors } = makeLoader();
    expect((await load(loader, { url: 'res/tri.glb', type: 'gltf' })).ok).toBe(true);
    expect(errors).toEqual([]);
    const mesh = loader.getRes<{ scene: THREE.Group }>('res/tri.glb')!.scene.getObjectByName('mesh') as THREE.Mesh;
    expect(mesh.isMesh).toBe(true);
    expect(mesh.geometry.getAttribute('position').count).toBe(3);
    expect(mesh.userData.effect).toEqual({ emitter: 'glow' });
  });

  it('prefixes relative urls with the base path only', () => {
    const loader = new Loader();
    loader.basePath = 'https://cdn.example/game/';
    expect(loader.resolveUrl('res/a.png')).toBe('https://cdn.example/game/res/a.png');
    // A leading slash or a scheme such as `data:` marks a url as complete, and it passes through
    // unchanged.
    expect(loader.resolveUrl('/res/a.png')).toBe('/res/a.png');
    expect(loader.resolveUrl('data:image/png;base64,xx')).toBe('data:image/png;base64,xx');
  });
});
