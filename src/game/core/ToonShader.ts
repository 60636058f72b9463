import { ShaderRegistry } from '../../engine/three/ShaderRegistry';
import type { ShaderDefinition } from '../../engine/three/ShaderRegistry';
import { SkinnedMirror } from '../../engine/three/SkinnedMirror';

type Variant = 'startup' | 'material';

/**
 * The two-pass cel shader "ToonShader": an outline pass (back faces of the hull pushed out along
 * the normals, flat colour) and a lit pass (colour texture, half-Lambert ramp along the ramp's
 * diagonal, ambient share, view-facing highlight). Scene lights play no part.
 *
 * Values the renderer supplies keep their engine names through defines: the world matrix is
 * three's `modelMatrix`, the camera position `cameraPosition`, the bones three's bone texture.
 * Both passes work on display values (gamma space): a colour texture that three decodes to linear
 * is re-encoded after sampling, and the result is written without output conversion.
 */
export class ToonShader {
  static readonly NAME = 'ToonShader';

  private static cache = new Map<Variant, ShaderDefinition>();

  /** Registers the start-up definition under "ToonShader" (a material construction replaces it). */
  static initShader(): void {
    ShaderRegistry.register(ToonShader.definition('startup'));
  }

  /**
   * The definition of a variant: 'startup' is the one registered at start-up, 'material' the one
   * every `ToonMaterial` registers and draws with (view-facing highlight, outline front faces
   * culled, lit pass double sided, depth adjustment of the renderer).
   */
  static definition(variant: Variant): ShaderDefinition {
    let def = ToonShader.cache.get(variant);
    if (!def) ToonShader.cache.set(variant, (def = ToonShader.build(variant)));
    return def;
  }

  private static build(variant: Variant): ShaderDefinition {
    const inUse = variant === 'material';
    return {
      name: ToonShader.NAME,
      attributes: {
        a_Position: 'position',
        a_Normal: 'normal',
        a_Texcoord0: 'uv',
        a_BoneWeights: 'skinWeight',
        a_BoneIndices: 'skinIndex',
      },
      uniforms: {
        u_MainTex: 'texture',
        u_RampTex: 'texture',
        u_Outline: 'float',
        u_OutlineColor: 'vec4',
        u_RimColor: 'vec4',
        u_RimPower: 'float',
        u_RimIntensity: 'float',
        u_LightDir: 'vec4',
        u_Specular: 'vec4',
        u_SpecularScale: 'float',
        u_TilingOffset: 'vec4',
        u_WorldMat: 'mat4',
        u_MvpMatrix: 'mat4',
        u_CameraPos: 'vec3',
      },
      defines: ['BONE', 'TILINGOFFSET', 'HIGHPRECISION', 'MAIN_TEX_SRGB', 'RAMP_TEX_SRGB'],
      passes: [
        {
          name: 'Outline',
          vertexShader: ToonShader.outlineVertex(inUse),
          fragmentShader: ToonShader.outlineFragment(inUse),
          renderState: { cull: inUse ? 'front' : 'default' },
        },
        {
          name: 'Lit',
          vertexShader: ToonShader.litVertex(inUse),
          fragmentShader: ToonShader.litFragment(inUse),
          renderState: { cull: inUse ? 'none' : 'default' },
        },
      ],
    };
  }

  private static readonly common = /* glsl */ `
#ifdef USE_SKINNING
#define BONE
#endif
#ifdef MIRRORED_SKIN
#define u_WorldMat mirroredWorldMatrix()
#else
#define u_WorldMat modelMatrix
#endif
#define u_CameraPos cameraPosition
#define u_MvpMatrix (projectionMatrix * modelViewMatrix)
`;

  // a crowd drawn by one instanced draw takes each runner's bones and place from its row
  private static readonly skinPars = /* glsl */ `
#ifdef MIRRORED_SKIN
${SkinnedMirror.vertexPars}
#else
#include <skinning_pars_vertex>
#endif
`;

  // the output is in display colours, the scene's fog colour in linear ones
  private static readonly displayColor = /* glsl */ `
vec3 toDisplay(vec3 c) {
  return mix(c * 12.92, 1.055 * pow(c, vec3(1.0 / 2.4)) - 0.055, step(vec3(0.0031308), c));
}
`;

  /** Depth for the scene's fog, from the position drawn (instanced and mirrored alike). */
  private static readonly fogVertex = /* glsl */ `
#ifdef USE_FOG
  vFogDepth = -(modelViewMatrix * vec4(transformed, 1.0)).z;
#endif
`;

  private static readonly fogFragment = /* glsl */ `
#ifdef USE_FOG
  gl_FragColor.rgb = mix(gl_FragColor.rgb, toDisplay(fogColor), smoothstep(fogNear, fogFar, vFogDepth));
#endif
`;

  private static readonly skin = /* glsl */ `
#ifdef BONE
  #include <skinbase_vertex>
  #include <skinning_vertex>
#endif
`;

  private static outlineVertex(inUse: boolean): string {
    return /* glsl */ `
${inUse ? '#include <common>\n#include <logdepthbuf_pars_vertex>\n#include <fog_pars_vertex>' : ''}
${ToonShader.skinPars}
${ToonShader.common}
uniform float u_Outline;

void main() {
  // Pushed out in bind pose, then skinned: the hull follows the animation.
  vec3 n = normalize(normal);
  vec3 transformed = position + n * u_Outline;
${ToonShader.skin}
#ifdef USE_INSTANCING
  transformed = (instanceMatrix * vec4(transformed, 1.0)).xyz;
#endif
  gl_Position = u_MvpMatrix * vec4(transformed, 1.0);
  ${inUse ? '#include <logdepthbuf_vertex>' : ''}
  ${inUse ? ToonShader.fogVertex : ''}
}
`;
  }

  private static outlineFragment(inUse: boolean): string {
    return /* glsl */ `
#ifdef HIGHPRECISION
precision highp float;
#else
precision mediump float;
#endif
${inUse ? '#include <logdepthbuf_pars_fragment>\n#include <fog_pars_fragment>' : ''}
uniform vec4 u_OutlineColor;
${inUse ? ToonShader.displayColor : ''}

void main() {
  ${inUse ? '#include <logdepthbuf_fragment>' : ''}
  gl_FragColor = vec4(u_OutlineColor.rgb, 1.0);
  ${inUse ? ToonShader.fogFragment : ''}
}
`;
  }

  private static litVertex(inUse: boolean): string {
    return /* glsl */ `
${inUse ? '#include <common>\n#include <logdepthbuf_pars_vertex>\n#include <fog_pars_vertex>' : ''}
${ToonShader.skinPars}
${ToonShader.common}
#ifdef TILINGOFFSET
uniform vec4 u_TilingOffset;
#endif
varying vec2 v_Texcoord0;
varying vec3 v_Normal;
varying vec3 v_PositionWorld;

void main() {
  vec3 transformed = position;
${ToonShader.skin}
  // An instance's own placement (batched copies) comes before the world matrix.
#ifdef USE_INSTANCING
  transformed = (instanceMatrix * vec4(transformed, 1.0)).xyz;
  vec3 objNormal = mat3(instanceMatrix) * normal;
  vec4 objPosition = instanceMatrix * vec4(position, 1.0);
#else
  vec3 objNormal = normal;
  vec4 objPosition = vec4(position, 1.0);
#endif
  gl_Position = u_MvpMatrix * vec4(transformed, 1.0);
  // Normal and world position from the unskinned vertex, as the shading was tuned.
  v_Normal = mat3(u_WorldMat) * objNormal;
  v_PositionWorld = (u_WorldMat * objPosition).xyz;
#ifdef TILINGOFFSET
  v_Texcoord0 = uv * u_TilingOffset.xy + u_TilingOffset.zw;
#else
  v_Texcoord0 = uv;
#endif
  ${inUse ? '#include <logdepthbuf_vertex>' : ''}
  ${inUse ? ToonShader.fogVertex : ''}
}
`;
  }

  private static litFragment(inUse: boolean): string {
    const facing = inUse ? 'dot(N, V)' : 'dot(N, L)';
    return /* glsl */ `
#ifdef GL_FRAGMENT_PRECISION_HIGH
precision highp float;
#else
precision mediump float;
#endif
${inUse ? '#include <logdepthbuf_pars_fragment>\n#include <fog_pars_fragment>' : ''}
uniform sampler2D u_MainTex;
uniform sampler2D u_RampTex;
uniform vec4 u_LightDir;
uniform vec4 u_RimColor;
uniform float u_RimPower;
uniform float u_RimIntensity;
// Accepted for compatibility with material files; they do not change the output.
uniform vec4 u_Specular;
uniform float u_SpecularScale;
varying vec2 v_Texcoord0;
varying vec3 v_Normal;
varying vec3 v_PositionWorld;

${ToonShader.displayColor}
void main() {
  ${inUse ? '#include <logdepthbuf_fragment>' : ''}
  vec3 N = normalize(v_Normal);
  vec3 L = normalize(u_LightDir.xyz);
  vec3 V = normalize(cameraPosition - v_PositionWorld);
  vec4 albedo = texture2D(u_MainTex, v_Texcoord0);
#ifdef MAIN_TEX_SRGB
  albedo.rgb = toDisplay(albedo.rgb);
#endif
  vec3 ambient = albedo.rgb * u_LightDir.w;
  float h = dot(N, L) * 0.5 + 0.5;
  vec3 ramp = texture2D(u_RampTex, vec2(h, h)).rgb;
#ifdef RAMP_TEX_SRGB
  ramp = toDisplay(ramp);
#endif
  vec3 diffuse = albedo.rgb * ramp;
  vec3 highlight = u_RimColor.rgb * pow(max(0.0, ${facing}), u_RimPower) * u_RimIntensity;
  gl_FragColor = vec4(ambient + diffuse + highlight, albedo.a);
  ${inUse ? ToonShader.fogFragment : ''}
}
`;
  }
}
