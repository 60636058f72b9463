/*
 * Checks that the toon shader's definitions and the material built from them stay consistent, from
 * registration through to a real skinned runner. The first group works on the shared
 * ShaderRegistry, emptied before each of its cases because registering and constructing both write
 * to it. The second drives ToonMaterial through its setters, then through clone and applyTo,
 * reading results back from uniforms, defines and the outline hull added under a mesh. The last
 * group runs the same path on a model file, with the shared Clock moving the bones.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import {
  BackSide,
  Bone,
  BoxGeometry,
  DataTexture,
  DoubleSide,
  Float32BufferAttribute,
  Mesh,
  Object3D,
  Skeleton,
  SkinnedMesh,
  SRGBColorSpace,
  Uint16BufferAttribute,
  Vector4,
} from 'three';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Clock } from '../../engine/Clock';
import { Animator } from '../../engine/three/Animator';
import { ShaderRegistry } from '../../engine/three/ShaderRegistry';
import { cloneNode } from '../../engine/three/cloneNode';
import { findNode } from '../../engine/three/findNode';
import { parseGlb } from '../../engine/three/parseGlb';
import { ToonMaterial } from './ToonMaterial';
import { ToonShader } from './ToonShader';

/**
 * Builds the smallest model that can be skinned: a root holding one bone and one box mesh beside
 * it, with each vertex tied fully to bone 0.
 */
function skinnedModel(): Object3D {
  const root = new Object3D();
  const bone = new Bone();
  bone.name = 'Bip_Root';
  root.add(bone);
  const geo = new BoxGeometry(0.2, 0.2, 0.2);
  const n = geo.attributes.position.count;
  geo.setAttribute('skinIndex', new Uint16BufferAttribute(new Array(n * 4).fill(0), 4));
  // Each vertex has four weight slots, and only indices divisible by 4 get 1, so vertex 0 reads 1,
  // 0, 0, 0 and the weights sum to 1.
  geo.setAttribute('skinWeight', new Float32BufferAttribute(Array.from({ length: n * 4 }, (_, i) => (i % 4 ? 0 : 1)), 4));
  const mesh = new SkinnedMesh(geo);
  mesh.name = 'mesh';
  root.add(mesh);
  // World matrices must be current before binding, because Skeleton takes its inverse bone
  // matrices and bind takes the mesh's bind matrix from them.
  root.updateMatrixWorld(true);
  mesh.bind(new Skeleton([bone]));
  return root;
}

describe('ToonShader registration', () => {
  beforeEach(() => ShaderRegistry.clear());

  it('registers the start-up definition, which a material construction replaces by its own', () => {
    ToonShader.initShader();
    const startup = ShaderRegistry.get('ToonShader')!;
    expect(startup.passes.map((p) => p.renderState.cull)).toEqual(['default', 'default']);
    expect(startup.passes[1].fragmentShader).toContain('max(0.0, dot(N, L))');
    new ToonMaterial();
    const inUse = ShaderRegistry.get('ToonShader')!;
    expect(inUse).not.toBe(startup);
    // Identity, not equality: definition('material') has to hand back the same object on each
    // call, which the last check of this case also relies on.
    expect(inUse).toBe(ToonShader.definition('material'));
    expect(inUse.passes.map((p) => [p.name, p.renderState.cull])).toEqual([
      ['Outline', 'front'],
      ['Lit', 'none'],
    ]);
    // The dot product tells the two definitions apart: the start-up one shades by N and L, this
    // one by N and V.
    expect(inUse.passes[1].fragmentShader).toContain('max(0.0, dot(N, V))');
    // a later start-up registration is replaced again by the next material
    ToonShader.initShader();
    new ToonMaterial();
    expect(ShaderRegistry.get('ToonShader')).toBe(inUse);
  });

  it('draws with the definition in use: outline culls front faces, lit pass is double sided', () => {
    const m = new ToonMaterial();
    const def = ToonShader.definition('material');
    expect(m.fragmentShader).toBe(def.passes[1].fragmentShader);
    expect(m.outline.vertexShader).toBe(def.passes[0].vertexShader);
    // three.js states which side is drawn, not which is culled, so cull 'none' becomes DoubleSide
    // and cull 'front' becomes BackSide.
    expect(m.side).toBe(DoubleSide);
    expect(m.outline.side).toBe(BackSide);
    expect(m.transparent || m.outline.transparent).toBe(false);
  });
});

describe('ToonMaterial', () => {
  it('writes every property to its shader value, shared by both passes, copying vectors', () => {
    const m = new ToonMaterial();
    const tex = new DataTexture(new Uint8Array(4), 1, 1);
    const outline = new Vector4(1, 0.91, 0.26, 1);
    m.MainTexture = tex;
    m.RampTexture = tex;
    m.OutlineWidth = 0.006;
    m.OutlineColor = outline;
    m.RimColor = new Vector4(0.996, 1, 0.902, 1);
    m.RimPower = 24;
    m.RimIntersity = 0.6;
    m.LightDir = new Vector4(-2.5, 3, 4, 0.25);
    m.SpecularColor = new Vector4(1, 1, 1, 1);
    m.SpecularScale = 2;
    const u = m.uniforms;
    expect(u.u_MainTex.value).toBe(tex);
    expect(u.u_RampTex.value).toBe(tex);
    expect(u.u_Outline.value).toBe(0.006);
    expect(u.u_RimPower.value).toBe(24);
    expect(u.u_RimIntensity.value).toBe(0.6);
    expect((u.u_LightDir.value as Vector4).toArray()).toEqual([-2.5, 3, 4, 0.25]);
    // Both passes must hold the very same vector object, so that one write through the setter
    // reaches the outline as well.
    expect(m.outline.uniforms.u_OutlineColor.value).toBe(u.u_OutlineColor.value);
    // Changing the caller's vector after the assignment must leave the uniform at x = 1; a stored
    // reference would now read 0.
    outline.set(0, 0, 0, 1);
    expect((u.u_OutlineColor.value as Vector4).x).toBe(1);
    // write-only: no getter hands the value back
    expect((m as unknown as Record<string, unknown>).RimPower).toBeUndefined();
  });

  it('does not draw the outline pass of width 0 (road tiles), and a clone keeps that', () => {
    const m = new ToonMaterial();
    m.OutlineWidth = 0;
    expect(m.outline.visible).toBe(false);
    // Visibility is state on the outline material beside the uniform, so clone has to carry it
    // over too.
    expect(m.clone().outline.visible).toBe(false);
    expect(m.visible).toBe(true);
    // The flag follows the width in both directions: a non-zero width brings the outline back.
    m.OutlineWidth = 0.008;
    expect(m.outline.visible).toBe(true);
  });

  it('clones with its own values, still shared by both passes of the clone', () => {
    const m = new ToonMaterial();
    m.OutlineWidth = 0.01;
    const c = m.clone();
    expect(c).toBeInstanceOf(ToonMaterial);
    expect(c.uniforms.u_Outline.value).toBe(0.01);
    // Writing 0.02 to the clone must reach the clone's outline while the source stays at 0.01,
    // which fails if the uniforms are shared between the two materials.
    c.OutlineWidth = 0.02;
    expect(c.outline.uniforms.u_Outline.value).toBe(0.02);
    expect(m.uniforms.u_Outline.value).toBe(0.01);
  });

  it('re-encodes colour textures that the renderer decodes to linear', () => {
    const m = new ToonMaterial();
    const srgb = new DataTexture(new Uint8Array(4), 1, 1);
    srgb.colorSpace = SRGBColorSpace;
    const raw = new DataTexture(new Uint8Array(4), 1, 1);
    m.MainTexture = srgb;
    m.RampTexture = raw;
    expect('MAIN_TEX_SRGB' in m.defines).toBe(true);
    expect('RAMP_TEX_SRGB' in m.defines).toBe(false);
    // Swapping in a texture without the sRGB colour space has to remove the define again, or the
    // shader would keep re-encoding values that were never decoded.
    m.MainTexture = raw;
    expect('MAIN_TEX_SRGB' in m.defines).toBe(false);
  });

  it('adds one outline hull sharing the geometry, drawn before the mesh; a new material reuses it', () => {
    const mesh = new Mesh(new BoxGeometry());
    const a = new ToonMaterial();
    a.applyTo(mesh);
    // The repeated call is deliberate: applying twice must leave one child, not stack a second
    // hull.
    a.applyTo(mesh);
    expect(mesh.material).toBe(a);
    expect(mesh.children).toHaveLength(1);
    const hull = ToonMaterial.outlineOf(mesh)!;
    expect(hull.geometry).toBe(mesh.geometry);
    expect(hull.material).toBe(a.outline);
    expect(hull.renderOrder).toBeLessThan(mesh.renderOrder);
    const b = new ToonMaterial();
    b.applyTo(mesh);
    expect(mesh.children).toHaveLength(1);
    // The hull was fetched before the second material was applied, so this shows the existing
    // object being given the new outline material.
    expect(hull.material).toBe(b.outline);
  });

  it('binds the hull of a skinned mesh to the same skeleton; a clone keeps the pair on its own bones', () => {
    const model = skinnedModel();
    const mesh = findNode(model, 'mesh') as SkinnedMesh;
    const shared = new ToonMaterial();
    shared.applyTo(mesh);
    const hull = ToonMaterial.outlineOf(mesh) as SkinnedMesh;
    expect(hull.isSkinnedMesh).toBe(true);
    expect(hull.skeleton).toBe(mesh.skeleton);
    expect(hull.bindMatrix.equals(mesh.bindMatrix)).toBe(true);

    const copy = cloneNode(model);
    const cMesh = findNode(copy, 'mesh') as SkinnedMesh;
    const cHull = ToonMaterial.outlineOf(cMesh) as SkinnedMesh;
    expect(cMesh.material).toBe(shared);
    expect(cHull.material).toBe(shared.outline);
    expect(cHull.skeleton).toBe(cMesh.skeleton);
    // The copy's skeleton must point at the bone inside the copy; if it still held the source's
    // bone, moving either model would deform both.
    expect(cMesh.skeleton.bones[0]).toBe(findNode(copy, 'Bip_Root'));
    // dressing the copy as the hero gives it its own material and keeps the one hull
    const hero = new ToonMaterial();
    hero.applyTo(cMesh);
    expect(cMesh.children.filter((c) => c.userData.toonOutline)).toHaveLength(1);
    expect(cHull.material).toBe(hero.outline);
    expect(mesh.material).toBe(shared);
  });
});

describe('ToonMaterial on a shipped runner', () => {
  it('dresses model1, whose clone keeps hull and mesh on its own animated bones', async () => {
    const buf = await readFile(join(import.meta.dirname, '../../../public/res/roles/Conventional/model1.glb'));
    // A Node Buffer can be a view into a larger ArrayBuffer, so only its own range is cut out:
    // offset 64 and length 1000 would give bytes 64 to 1064.
    const ab = buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength);
    const gltf = await parseGlb(ab);
    const prefab = gltf.scene.children[0];
    // The parse result keeps the clips beside the scene, so they are attached to the prefab before
    // cloning; nothing else here passes them to the Animator.
    prefab.animations = gltf.animations;
    const mesh = findNode(prefab.children[0], 'mesh') as SkinnedMesh;
    expect(mesh.isSkinnedMesh).toBe(true);
    new ToonMaterial().applyTo(mesh);

    const copy = cloneNode(prefab);
    const cMesh = findNode(copy.children[0], 'mesh') as SkinnedMesh;
    const cHull = ToonMaterial.outlineOf(cMesh) as SkinnedMesh;
    expect(cHull.skeleton).toBe(cMesh.skeleton);
    // Climbing from each bone to its topmost parent must end at the copy, which has no parent; a
    // bone left in the source would end at the loaded scene instead.
    for (const b of cMesh.skeleton.bones) {
      let top: Object3D = b;
      while (top.parent) top = top.parent;
      expect(top).toBe(copy);
    }
    const anim = Animator.of(copy.children[0]);
    expect(anim.play('run2')).toBe(true);
    const leg = findNode(copy, 'Bip_LegL')!;
    // The quaternion is changed in place by the animation, so a snapshot is needed; it also serves
    // as the rest pose for the source's leg below.
    const before = leg.quaternion.clone();
    Clock.instance.step(90, 10);
    // angleTo gives radians, so the leg must have turned by more than about 2.9 degrees.
    expect(leg.quaternion.angleTo(before)).toBeGreaterThan(0.05);
    // the source's bones stay in their pose
    expect(findNode(prefab, 'Bip_LegL')!.quaternion.angleTo(before)).toBeLessThan(1e-6);
    // The Clock is shared, so the animator is ended here rather than left running beyond this
    // case.
    anim.destroy();
  });
});
