/**
 * GLSL of the particle effects: one emitter per compile-time switch, all motion computed from time.
 * Every particle is a quad (four corners sharing one centre): camera-facing, except the flat band of
 * a glow strip, which lies in the node's XZ plane.
 */
export class ParticleShaders {
  /**
   * Exactly one EMITTER_ define picks the motion; with none, alpha stays 0 and nothing shows. Of 8
   * firework shells, shell 4 starts at 4 / 8 * 0.55 = 0.275 of the cycle and ends at 0.725, and
   * the last ends at about 0.93, inside the cycle. Corners are added in view space to face the
   * camera, which loses the node's scale, so uWorldScale puts it back; the flat band is offset in
   * local space and turns with the node. The four corners share position and aSeed, so a dead
   * particle collapses to one point outside the clip volume.
   */
  static readonly vertex = /* glsl */ `
uniform float uTime;
uniform float uDuration;
uniform float uLoop;
uniform float uSize;
uniform float uRadius;
uniform float uWidth;
uniform float uLength;
uniform float uWorldScale;
uniform float uBursts;
uniform vec3 uColor;
uniform vec3 uColor2;
attribute vec4 aSeed;
attribute vec2 aCorner;
varying vec3 vColor;
varying float vAlpha;
varying vec2 vSpin;
varying vec2 vUv;
varying float vKind;

const float PI = 3.14159265;

// Local time of a particle in [0, 1) for a life that starts at \`start\` and lasts \`life\`
// (both in cycles); -1 while it is not alive.
float lifeT(float start, float life) {
  float x = uTime / uDuration - start;
  if (uLoop > 0.5) x = fract(x);
  float lt = x / life;
  return (x >= 0.0 && lt < 1.0) ? lt : -1.0;
}

vec3 sphereDir(vec2 r) {
  float z = r.x * 2.0 - 1.0;
  float a = r.y * 2.0 * PI;
  float s = sqrt(max(0.0, 1.0 - z * z));
  return vec3(s * cos(a), z, s * sin(a));
}

void main() {
  vec3 p = position;
  float alpha = 0.0;
  float size = uSize;
  vec3 col = mix(uColor, uColor2, aSeed.y);
  bool isFlat = false;
  vSpin = vec2(0.0, 1.0);
  vKind = 0.0;
#if defined(EMITTER_GLOW)
  if (aSeed.w > 0.5) {
    // the band: breathes gently for as long as the effect plays
    isFlat = true;
    vKind = 1.0;
    col = uColor;
    alpha = 0.75 + 0.25 * sin(uTime / uDuration * 2.0 * PI);
    if (uLoop < 0.5 && uTime >= uDuration) alpha = 0.0;
  } else {
    float lt = lifeT(aSeed.x, 1.0);
    if (lt >= 0.0) {
      p.y += lt * uWidth * 0.5;
      alpha = sin(PI * lt) * (0.5 + 0.5 * aSeed.z);
      size = uSize * (0.6 + 0.4 * sin(PI * lt));
    }
  }
#elif defined(EMITTER_FIREWORK)
  float b = aSeed.w;
  float lt = lifeT(b / uBursts * 0.55, 0.45);
  col = mix(uColor, uColor2, fract(b * 0.618 + 0.1));
  if (lt >= 0.0) {
    vec3 dir = sphereDir(aSeed.xy);
    float e = 1.0 - pow(1.0 - lt, 3.0);
    p += dir * uRadius * 0.4 * (0.8 + 0.2 * aSeed.z) * e;
    p.y -= uRadius * 0.2 * lt * lt;
    float twinkle = lt > 0.55 ? 0.55 + 0.45 * sin(uTime * 40.0 + aSeed.x * 50.0) : 1.0;
    alpha = pow(1.0 - lt, 1.2) * twinkle;
    size = uSize * (1.0 - 0.5 * lt);
  }
#elif defined(EMITTER_CONFETTI)
  float lt = uLoop > 0.5 ? lifeT(aSeed.x, 1.0) : lifeT(aSeed.x * 0.3, 0.7);
  col = aSeed.y < 0.45 ? uColor : (aSeed.y < 0.9 ? uColor2 : vec3(1.0, 0.86, 0.3));
  if (lt >= 0.0) {
    p.y -= uRadius * 1.8 * lt;
    p.x += sin(uTime * (2.0 + aSeed.z * 2.0) + aSeed.x * 6.283) * uRadius * 0.08;
    alpha = lt < 0.85 ? 1.0 : (1.0 - lt) / 0.15;
    vSpin = vec2(aSeed.z * 6.283 + uTime * (1.5 + 3.0 * aSeed.w),
                 abs(cos(uTime * (3.0 + 4.0 * aSeed.w) + aSeed.y * 6.283)));
  }
#elif defined(EMITTER_SPARKLE)
  float lt = uLoop > 0.5 ? lifeT(aSeed.x, 1.0) : lifeT(aSeed.x * 0.5, 0.5);
  if (lt >= 0.0) {
    float s = sin(PI * lt);
    p.y += lt * uRadius * 0.15;
    alpha = s;
    size = uSize * s * (0.6 + 0.4 * aSeed.z);
  }
#elif defined(EMITTER_RING)
  // each particle is one ring wave, the waves evenly staggered over the cycle
  vKind = 2.0;
  float lt = lifeT(aSeed.w, uLoop > 0.5 ? 1.0 : 0.6);
  if (lt >= 0.0) {
    float e = 1.0 - (1.0 - lt) * (1.0 - lt);
    size = 2.0 * uRadius * (0.3 + 0.7 * e);
    alpha = 1.0 - lt * lt;
  }
#elif defined(EMITTER_BURST)
  float lt = lifeT(aSeed.w * 0.08, 0.92);
  if (lt >= 0.0) {
    float e = 1.0 - (1.0 - lt) * (1.0 - lt);
    p = sphereDir(aSeed.xy) * uRadius * (0.5 + 0.5 * aSeed.z) * e;
    alpha = pow(1.0 - lt, 0.8);
    size = uSize * (1.0 - 0.5 * lt);
  }
#endif
  vColor = col;
  vAlpha = alpha;
  vUv = aCorner * 0.5 + 0.5;
  if (isFlat) {
    // just above the node's plane, so it shows on a surface at the node's height
    p.x += aCorner.x * uLength * 0.5;
    p.y += 0.015;
    p.z += aCorner.y * uWidth * 0.5;
    gl_Position = projectionMatrix * modelViewMatrix * vec4(p, 1.0);
  } else {
    vec4 mv = modelViewMatrix * vec4(p, 1.0);
    mv.xy += aCorner * 0.5 * size * uWorldScale;
    gl_Position = projectionMatrix * mv;
  }
  if (alpha <= 0.0) gl_Position = vec4(2.0, 2.0, 2.0, 1.0);
}
`;

  /**
   * vKind is the same at all four corners, so the 0.5 and 1.5 thresholds split dot (0), band (1)
   * and ring (2) cleanly. A confetti chip has half sides of at most 0.7 and 0.42, a half diagonal
   * of about 0.82, so it can turn inside its quad without being cut; the 0.15 floor keeps an
   * edge-on chip from vanishing. The ring line peaks at 0.9 of the half quad and is zero at its
   * rim. The two flare bars reach zero 1/9 from their axis. Discarding the faintest fragments
   * saves blending them.
   */
  static readonly fragment = /* glsl */ `
uniform sampler2D uMap;
uniform float uTime;
uniform float uLength;
varying vec3 vColor;
varying float vAlpha;
varying vec2 vSpin;
varying vec2 vUv;
varying float vKind;

void main() {
  vec2 q = vUv * 2.0 - 1.0;
#if defined(EMITTER_CONFETTI)
  float c = cos(vSpin.x);
  float s = sin(vSpin.x);
  vec2 r = vec2(c * q.x - s * q.y, s * q.x + c * q.y);
  float w = 0.7 * max(vSpin.y, 0.15);
  float inside = step(abs(r.x), w) * step(abs(r.y), 0.42);
  if (inside * vAlpha < 0.01) discard;
  gl_FragColor = vec4(vColor * (0.7 + 0.3 * vSpin.y), vAlpha * inside);
#else
  float a0;
  if (vKind > 1.5) {
    // ring wave: a soft circle line
    float d = length(q);
    a0 = smoothstep(0.74, 0.9, d) * (1.0 - smoothstep(0.9, 1.0, d));
  } else if (vKind > 0.5) {
    // glow band: soft across, faded at both ends, light pulses running along it
    float across = 1.0 - q.y * q.y;
    float ends = smoothstep(0.0, 0.06, vUv.x) * smoothstep(0.0, 0.06, 1.0 - vUv.x);
    float run = 0.75 + 0.25 * sin(vUv.x * uLength * 1.5 + uTime * 6.0);
    a0 = across * across * ends * run * 0.8;
  } else {
    a0 = texture2D(uMap, vUv).a;
  }
#if defined(EMITTER_SPARKLE) || defined(EMITTER_FIREWORK)
  float flare = max(0.0, 1.0 - abs(q.x) * 9.0) * (1.0 - abs(q.y)) + max(0.0, 1.0 - abs(q.y) * 9.0) * (1.0 - abs(q.x));
  a0 = max(a0, flare * 0.9);
#endif
  float a = a0 * vAlpha;
  if (a < 0.004) discard;
  gl_FragColor = vec4(mix(vColor, vec3(1.0), 0.3 * smoothstep(0.6, 1.0, a0)), a);
#endif
}
`;
}
