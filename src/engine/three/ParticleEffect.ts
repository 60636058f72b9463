import {
  AdditiveBlending,
  BufferAttribute,
  BufferGeometry,
  Color,
  DataTexture,
  DoubleSide,
  LinearFilter,
  Mesh,
  NormalBlending,
  RGBAFormat,
  ShaderMaterial,
} from 'three';
import type { Camera, Group, Object3D, Scene, WebGLRenderer } from 'three';
import { Clock, FramePhase } from '../Clock';
import { ParticleShaders } from './ParticleShaders';

export type EmitterKind = 'glow' | 'firework' | 'confetti' | 'sparkle' | 'ring' | 'burst';

/**
 * What an effect node carries in its glTF extras (`userData.effect`). Emitters:
 * - glow: a flat band `width` × `length` in the node's XZ plane (length along x) with `count` motes rising from it;
 * - firework: `count` shells bursting one after another within `radius`, sparks of `size`;
 * - confetti: `count` paper chips falling from above the node over `radius`;
 * - sparkle: `count` twinkling stars within `radius`;
 * - ring: `count` ring waves (staggered over the cycle) growing to `radius`, facing the camera;
 * - burst: `count` sparks flying out to `radius` from the node.
 */
export interface EffectConfig {
  emitter: EmitterKind;
  color: [number, number, number];
  color2?: [number, number, number];
  count: number;
  /** Seconds of one cycle. */
  duration: number;
  loop: boolean;
  /** World units per particle. */
  size: number;
  /** Spread in world units. */
  radius?: number;
  /** Glow strip size (z across, x along), world units. */
  width?: number;
  length?: number;
}

const EMITTERS: readonly EmitterKind[] = ['glow', 'firework', 'confetti', 'sparkle', 'ring', 'burst'];
const MAX_COUNT = 4096;
/** Sparks in one firework shell (a firework's `count` is its number of shells). */
const SPARKS = 40;

/**
 * One particle effect: a single draw of quads whose motion is computed on the GPU from the time
 * since `restart`. Each frame only the time uniform changes; nothing is allocated.
 * Confetti spreads in the node's local XY plane; glow bands lie in its XZ plane along x.
 */
export class ParticleEffect extends Mesh<BufferGeometry, ShaderMaterial> {
  readonly isParticleEffect = true;
  config: EffectConfig;
  /** Seconds since the last restart. */
  time = 0;
  playing = false;

  private static dot: DataTexture | null = null;
  private static active: ParticleEffect[] = [];
  private static phaseAdded = false;

  constructor(config?: EffectConfig, seed = 1) {
    const cfg = ParticleEffect.normalize(config ?? ParticleEffect.defaultConfig());
    super(ParticleEffect.buildGeometry(cfg, seed), ParticleEffect.buildMaterial(cfg));
    this.config = cfg;
    this.frustumCulled = false;
    this.visible = false;
  }

  /** Whether `v` is a usable effect description. */
  static isConfig(v: unknown): v is EffectConfig {
    const o = v as EffectConfig | null;
    return !!o && typeof o === 'object' && EMITTERS.includes(o.emitter);
  }

  /** The shared soft round dot (white, alpha falling off to the rim), made in code. */
  static get dotTexture(): DataTexture {
    if (ParticleEffect.dot) return ParticleEffect.dot;
    const n = 64;
    const data = new Uint8Array(n * n * 4);
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        const dx = (x + 0.5) / n - 0.5;
        const dy = (y + 0.5) / n - 0.5;
        const r = Math.min(1, Math.sqrt(dx * dx + dy * dy) * 2);
        const a = Math.pow(1 - r, 1.6) * (1 - r * r);
        const i = (y * n + x) * 4;
        data[i] = data[i + 1] = data[i + 2] = 255;
        data[i + 3] = Math.round(Math.max(0, a) * 255);
      }
    }
    const tex = new DataTexture(data, n, n, RGBAFormat);
    tex.magFilter = LinearFilter;
    tex.minFilter = LinearFilter;
    tex.needsUpdate = true;
    ParticleEffect.dot = tex;
    return tex;
  }

  /** Effects currently playing (tests, leak checks). */
  static playingCount(): number {
    return ParticleEffect.active.length;
  }

  /** On: restart from the first frame and show. Off: stop and hide. */
  setActive(on: boolean): void {
    if (on) this.restart();
    else this.stop();
  }

  restart(): void {
    this.time = 0;
    this.material.uniforms.uTime.value = 0;
    this.visible = true;
    if (!this.playing) {
      this.playing = true;
      ParticleEffect.active.push(this);
      ParticleEffect.ensurePhase();
    }
  }

  stop(): void {
    this.visible = false;
    if (this.playing) {
      this.playing = false;
      const i = ParticleEffect.active.indexOf(this);
      if (i >= 0) ParticleEffect.active.splice(i, 1);
    }
  }

  /** Moves the effect on by `ms` (normally done by the frame clock). A one-shot ends hidden. */
  advance(ms: number): void {
    if (!this.playing) return;
    this.time += ms / 1000;
    if (!this.config.loop && this.time >= this.config.duration) {
      this.time = this.config.duration;
      this.stop();
    }
    this.material.uniforms.uTime.value = this.time;
  }

  override onBeforeRender(_r: WebGLRenderer, _s: Scene, _c: Camera, _g: BufferGeometry, _m: unknown, _gr: Group): void {
    this.material.uniforms.uWorldScale.value = this.matrixWorld.getMaxScaleOnAxis();
  }

  override raycast(): void {
    // effects are not pickable
  }

  override copy(source: this, recursive?: boolean): this {
    super.copy(source, recursive);
    this.config = source.config;
    this.material = source.material.clone();
    this.material.uniforms.uMap.value = ParticleEffect.dotTexture;
    this.frustumCulled = source.frustumCulled;
    this.time = 0;
    this.playing = false;
    if (source.playing) this.restart();
    else this.visible = false;
    return this;
  }

  /** Stops the effect and frees its GPU data (the geometry is shared by copies). */
  override dispose(disposeGeometry = false): void {
    this.stop();
    super.dispose();
    this.material.dispose();
    if (disposeGeometry) this.geometry.dispose();
  }

  private static ensurePhase(): void {
    if (ParticleEffect.phaseAdded) return;
    ParticleEffect.phaseAdded = true;
    Clock.instance.addPhase(FramePhase.Components, ParticleEffect.updateAll);
  }

  private static updateAll = (deltaMs: number): void => {
    const list = ParticleEffect.active;
    // Backwards: a finished one-shot removes itself.
    for (let i = list.length - 1; i >= 0; i--) list[i]?.advance(deltaMs);
  };

  private static defaultConfig(): EffectConfig {
    return { emitter: 'sparkle', color: [1, 1, 1], count: 1, duration: 1, loop: true, size: 0.1 };
  }

  private static normalize(c: EffectConfig): EffectConfig {
    const num = (v: unknown, d: number): number => (typeof v === 'number' && Number.isFinite(v) ? v : d);
    const rgb = (v: unknown, d: [number, number, number]): [number, number, number] =>
      Array.isArray(v) && v.length >= 3 ? [num(v[0], d[0]), num(v[1], d[1]), num(v[2], d[2])] : d;
    const color = rgb(c.color, [1, 1, 1]);
    return {
      emitter: EMITTERS.includes(c.emitter) ? c.emitter : 'sparkle',
      color,
      color2: rgb(c.color2, color),
      count: Math.max(1, Math.min(c.emitter === 'firework' ? MAX_COUNT / SPARKS : MAX_COUNT, Math.round(num(c.count, 32)))),
      duration: Math.max(0.05, num(c.duration, 1)),
      loop: c.loop !== false,
      size: Math.max(0, num(c.size, 0.1)),
      radius: Math.max(0, num(c.radius, 1)),
      width: Math.max(0, num(c.width, 1)),
      length: Math.max(0, num(c.length, 1)),
    };
  }

  private static bursts(c: EffectConfig): number {
    return c.emitter === 'firework' ? c.count : 1;
  }

  /** Quads drawn by one effect. */
  private static particles(c: EffectConfig): number {
    if (c.emitter === 'firework') return c.count * SPARKS;
    if (c.emitter === 'glow') return c.count + 1;
    return c.count;
  }

  private static buildGeometry(c: EffectConfig, seed: number): BufferGeometry {
    const n = ParticleEffect.particles(c);
    const pos = new Float32Array(n * 12);
    const rnd = new Float32Array(n * 16);
    const corner = new Float32Array(n * 8);
    const index = new Uint32Array(n * 6);
    let s = seed >>> 0 || 1;
    const rand = (): number => {
      // mulberry32: small, seeded, reproducible
      s = (s + 0x6d2b79f5) >>> 0;
      let t = s;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
    const R = c.radius ?? 1;
    const K = ParticleEffect.bursts(c);
    const centres: number[] = [];
    for (let b = 0; b < K; b++) {
      centres.push((rand() * 2 - 1) * R * 0.6, (0.2 + rand() * 0.6) * R, (rand() * 2 - 1) * R * 0.6);
    }
    const seedv = [0, 0, 0, 0];
    for (let i = 0; i < n; i++) {
      seedv[0] = rand();
      seedv[1] = rand();
      seedv[2] = rand();
      seedv[3] = rand();
      let x = 0, y = 0, z = 0;
      switch (c.emitter) {
        case 'glow':
          // the last quad is the band; the others are motes over it
          seedv[3] = i === n - 1 ? 1 : 0;
          if (i < n - 1) {
            x = (rand() - 0.5) * (c.length ?? 1);
            z = (rand() - 0.5) * (c.width ?? 1) * 0.8;
          }
          break;
        case 'firework': {
          const b = i % K;
          seedv[3] = b;
          x = centres[b * 3];
          y = centres[b * 3 + 1];
          z = centres[b * 3 + 2];
          break;
        }
        case 'confetti':
          x = (rand() * 2 - 1) * R;
          y = (0.6 + rand() * 0.4) * R;
          z = (rand() * 2 - 1) * R * 0.2;
          break;
        case 'sparkle': {
          // uniform in the ball
          const u = rand() * 2 - 1, a = rand() * Math.PI * 2, rr = Math.cbrt(rand()) * R;
          const k = Math.sqrt(1 - u * u);
          x = k * Math.cos(a) * rr;
          y = u * rr;
          z = k * Math.sin(a) * rr;
          break;
        }
        case 'ring':
          seedv[3] = (i / n) * (c.loop ? 1 : 0.4);
          break;
        case 'burst':
          break;
      }
      for (let k = 0; k < 4; k++) {
        const v = i * 4 + k;
        pos[v * 3] = x;
        pos[v * 3 + 1] = y;
        pos[v * 3 + 2] = z;
        rnd.set(seedv, v * 4);
        corner[v * 2] = k === 0 || k === 3 ? -1 : 1;
        corner[v * 2 + 1] = k < 2 ? -1 : 1;
      }
      index.set([i * 4, i * 4 + 1, i * 4 + 2, i * 4, i * 4 + 2, i * 4 + 3], i * 6);
    }
    const g = new BufferGeometry();
    g.setAttribute('position', new BufferAttribute(pos, 3));
    g.setAttribute('aSeed', new BufferAttribute(rnd, 4));
    g.setAttribute('aCorner', new BufferAttribute(corner, 2));
    g.setIndex(new BufferAttribute(index, 1));
    return g;
  }

  private static buildMaterial(c: EffectConfig): ShaderMaterial {
    const [r, g, b] = c.color;
    const [r2, g2, b2] = c.color2 ?? c.color;
    return new ShaderMaterial({
      name: 'ParticleEffect/' + c.emitter,
      defines: { ['EMITTER_' + c.emitter.toUpperCase()]: 1 },
      uniforms: {
        uTime: { value: 0 },
        uDuration: { value: c.duration },
        uLoop: { value: c.loop ? 1 : 0 },
        uSize: { value: c.size },
        uRadius: { value: c.radius ?? 1 },
        uWidth: { value: c.width ?? 1 },
        uLength: { value: c.length ?? 1 },
        uWorldScale: { value: 1 },
        uBursts: { value: ParticleEffect.bursts(c) },
        uColor: { value: new Color(r, g, b) },
        uColor2: { value: new Color(r2, g2, b2) },
        uMap: { value: ParticleEffect.dotTexture },
      },
      vertexShader: ParticleShaders.vertex,
      fragmentShader: ParticleShaders.fragment,
      transparent: true,
      depthWrite: false,
      side: DoubleSide,
      blending: c.emitter === 'confetti' ? NormalBlending : AdditiveBlending,
    });
  }
}

/** Whether a node is a particle effect. */
export function isParticleEffect(o: Object3D): o is ParticleEffect {
  return (o as ParticleEffect).isParticleEffect === true;
}
