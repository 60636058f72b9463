/*
 * Draws character portraits as layered SVG shapes added to a drawing owned by the caller. A
 * 1-based id picks a row of colours, and the species in that row picks the method that draws the
 * head. SVG paints in the order of the calls, so shoulders go down first, then the head with its
 * face, and the costume last, over everything else. The helpers share no state beyond the Svg they
 * append to, and the faces are built symmetrically around x = 80. Some ids also get details of
 * their own inside the shoulder and species methods.
 */
import { Svg, f, poly, rrect } from './Svg';

/**
 * Outline colour and width shared by most shapes, so that separate parts read as one drawing.
 */
const L = '#3a2410';
const LW = 3;

type Species = 'cow' | 'sheep' | 'horse' | 'rabbit' | 'pig';

interface RoleLook {
  species: Species;
  /**
   * Fill of the head and of the outer ears, except on sheep, where it colours the wool and the
   * ears take the face colour.
   */
  skin: string; // main fur / skin colour
  /**
   * Used for the soft shading inside the wool and for the inside of a pig's ears.
   */
  skin2: string; // shade of it
  /**
   * Doubles as the mane colour of the horse. A cow whose patch equals its skin gets no patches at
   * all.
   */
  patch?: string; // cow patches
  /**
   * Also fills the inner ears of cows and rabbits. The species methods read it with a non-null
   * assertion, so each row has to set it even though the type makes it optional.
   */
  face?: string; // sheep face / horse muzzle / pig snout
  /**
   * Top colour of the vertical gradient on the shoulders; body2 is the bottom one. Hats and other
   * costume parts use their own fixed colours, so a change here does not reach them.
   */
  body: string; // shirt or costume
  body2: string;
}

/** Looks of the ten roles, in role id order (1-based), matching the 3D models. */
const LOOKS: RoleLook[] = [
  { species: 'cow', skin: '#ffffff', skin2: '#dfe4ea', patch: '#26262e', face: '#ffb3c4', body: '#24386b', body2: '#16244a' },
  { species: 'cow', skin: '#ffffff', skin2: '#e4ded6', patch: '#8a5230', face: '#ffb3c4', body: '#ff8a1f', body2: '#d9650a' },
  { species: 'sheep', skin: '#fff4dc', skin2: '#ecd9b4', face: '#4a4a52', body: '#5fb86a', body2: '#3f8f4a' },
  { species: 'horse', skin: '#b5642e', skin2: '#8f4a1f', patch: '#3a2418', face: '#e0a478', body: '#8fd3ff', body2: '#5cb3ee' },
  { species: 'rabbit', skin: '#ffffff', skin2: '#e6e9f0', face: '#ffb3c4', body: '#ffc2dc', body2: '#f59ac2' },
  { species: 'rabbit', skin: '#a5a9b4', skin2: '#868b97', face: '#ffb3c4', body: '#4f5d73', body2: '#3a4659' },
  { species: 'pig', skin: '#ffb6c8', skin2: '#f597b0', face: '#ff8fab', body: '#ffffff', body2: '#dde3ea' },
  { species: 'cow', skin: '#2e2e36', skin2: '#1d1d24', patch: '#2e2e36', face: '#c9a08a', body: '#c23b2b', body2: '#962a1e' },
  { species: 'pig', skin: '#e0608a', skin2: '#c24470', face: '#c94476', body: '#3a3f4a', body2: '#272b33' },
  { species: 'sheep', skin: '#ffffff', skin2: '#e3e7ee', face: '#f2d6c4', body: '#7b3fc4', body2: '#5a2a99' },
];

/** Portraits (head and shoulders) of the ten runner roles, 160 × 160 design units. */
export class Roles {
  /**
   * Taken from the table length, so a new row also adds a portrait wherever callers loop up to
   * this count.
   */
  static readonly COUNT = LOOKS.length;

  /**
   * Valid ids run from 1 to COUNT. Any other id finds no row, and the shoulders step throws as
   * soon as it reads a colour from it.
   */
  static draw(s: Svg, id: number): void {
    const k = LOOKS[id - 1];
    Roles.body(s, k, id);
    // There is no default case: a species added to the type without a case here would give
    // shoulders and costume with no head, and no error at run time.
    switch (k.species) {
      case 'cow':
        Roles.cow(s, k, id);
        break;
      case 'sheep':
        Roles.sheep(s, k);
        break;
      case 'horse':
        Roles.horse(s, k);
        break;
      case 'rabbit':
        Roles.rabbit(s, k, id);
        break;
      case 'pig':
        Roles.pig(s, k, id);
        break;
    }
    Roles.costume(s, id, k);
  }

  private static shape(s: Svg, d: string, fill: string, extra = ''): void {
    s.add(`<path d="${d}" fill="${fill}" stroke="${L}" stroke-width="${LW}" stroke-linejoin="round" ${extra}/>`);
  }

  /**
   * The rotation is in degrees around the ellipse's own centre, so cx and cy stay the true
   * position whatever the tilt. Passing false for stroke suits inner details such as pupils and
   * nostrils, which would look heavy with the full outline.
   */
  private static ell(s: Svg, cx: number, cy: number, rx: number, ry: number, fill: string, rot = 0, stroke = true): void {
    s.add(
      `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}" fill="${fill}"${stroke ? ` stroke="${L}" stroke-width="${LW}"` : ''}${rot ? ` transform="rotate(${rot} ${f(cx)} ${f(cy)})"` : ''}/>`,
    );
  }

  private static body(s: Svg, k: RoleLook, id: number): void {
    // The lower edge lies at y = 162 on purpose of the outline: a stroke 3 wide covers 160.5 to
    // 163.5 there, which is below the 160-unit portrait, so no line shows along the bottom.
    const d = 'M18 162C18 136 40 122 80 122C120 122 142 136 142 162Z';
    Roles.shape(s, d, s.lin([
      [0, k.body],
      [1, k.body2],
    ]));
    // The collar belongs to this step and not to the costume step because the head, drawn
    // afterwards, has to cover its inner parts.
    if (id === 10) {
      // magician cape: high collar wings
      Roles.shape(s, poly(34, 128, 16, 104, 56, 120), '#5a2a99');
      Roles.shape(s, poly(126, 128, 144, 104, 104, 120), '#5a2a99');
      s.add(`<path d="M80 124L70 162M80 124L90 162" stroke="#c9a2ff" stroke-width="3"/>`);
    }
    s.add(`<path d="M40 134Q60 126 80 126" stroke="#ffffff" stroke-opacity="0.35" stroke-width="4" fill="none" stroke-linecap="round"/>`);
  }

  /**
   * Draws both eyes at dx either side of the centre line, with all sizes scaled from r. For r = 8
   * the pupil has radii 6.4 and 8, and the larger highlight sits 2 left and 2.8 up. The highlights
   * are not mirrored, so both eyes seem lit from the same upper-left side. With skipRight the eye
   * on the right of the picture is left out.
   */
  private static eyes(s: Svg, y: number, dx: number, r: number, skipRight = false): void {
    for (const side of [-1, 1]) {
      if (skipRight && side === 1) continue;
      const x = 80 + side * dx;
      Roles.ell(s, x, y, r * 0.8, r, '#1c1420', 0, false);
      Roles.ell(s, x - r * 0.25, y - r * 0.35, r * 0.32, r * 0.36, '#ffffff', 0, false);
      Roles.ell(s, x + r * 0.3, y + r * 0.35, r * 0.14, r * 0.14, '#ffffff', 0, false);
    }
  }

  private static cheeks(s: Svg, y: number, dx: number): void {
    for (const side of [-1, 1]) s.add(`<ellipse cx="${80 + side * dx}" cy="${y}" rx="9" ry="5" fill="#ff6f91" opacity="0.45"/>`);
  }

  private static headShine(s: Svg, cx: number, cy: number): void {
    s.add(`<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="12" ry="6" fill="#ffffff" opacity="0.55" transform="rotate(-25 ${f(cx)} ${f(cy)})"/>`);
  }

  /**
   * Horns and ears come before the head so that it hides their roots; muzzle, nostrils and cheeks
   * follow on top.
   */
  private static cow(s: Svg, k: RoleLook, id: number): void {
    // horns then ears behind the head
    Roles.shape(s, 'M44 42C34 34 34 22 40 16C44 26 50 32 56 36Z', '#fff1c9');
    Roles.shape(s, 'M116 42C126 34 126 22 120 16C116 26 110 32 104 36Z', '#fff1c9');
    Roles.ell(s, 26, 66, 20, 10, k.skin, -20);
    Roles.ell(s, 134, 66, 20, 10, k.skin, 20);
    Roles.ell(s, 27, 66, 11, 5, k.face!, -20, false);
    Roles.ell(s, 133, 66, 11, 5, k.face!, 20, false);
    // One path string serves as both the head shape and the clip for the patches, so the two
    // cannot drift apart. It spans x 30 to 130 and y 34 to 126.
    const head = rrect(30, 34, 100, 92, 44);
    Roles.shape(s, head, k.skin);
    if (k.patch && k.patch !== k.skin) {
      // The patch shapes run past the head, for example to x = 24 on the left, and the clip trims
      // them to its edge. They also cover the inner half of the head outline, since the stroke is
      // centred on the path.
      const clip = s.clip(`<path d="${head}"/>`);
      s.add(`<g clip-path="${clip}"><path d="M26 60C40 58 50 70 46 84C42 98 28 100 24 90Z" fill="${k.patch}"/><path d="M106 34C120 30 134 40 134 52C122 60 104 52 106 34Z" fill="${k.patch}"/><path d="M112 84C124 80 134 88 132 100C124 108 110 100 112 84Z" fill="${k.patch}"/></g>`);
    }
    Roles.headShine(s, 52, 48);
    // The rims must be painted before the eyes. With radii 11.5 and 13 around a pupil of 6.4 and
    // 8, they leave a pale border about 5 units wide.
    if (id === 8) {
      // black cow: pale rims keep the eyes readable on the dark face
      for (const side of [-1, 1]) Roles.ell(s, 80 + side * 21, 76, 11.5, 13, '#f4efe8', 0, false);
    }
    Roles.eyes(s, 76, 21, 8);
    Roles.ell(s, 80, 104, 34, 20, k.face!);
    Roles.ell(s, 68, 104, 5, 7, '#a3455c', 0, false);
    Roles.ell(s, 92, 104, 5, 7, '#a3455c', 0, false);
    s.add(`<ellipse cx="74" cy="96" rx="10" ry="4" fill="#ffffff" opacity="0.45"/>`);
    Roles.cheeks(s, 92, 36);
  }

  /**
   * Builds a scalloped ball from n circles of radius 14 whose centres lie on a circle of radius r.
   * Each subpath starts at the rightmost point of its circle and closes it with two half arcs. For
   * a centre of (80, 70) and r = 46, the first circle is centred on (126, 70) and starts at (140,
   * 70). With n = 12 neighbouring centres are about 24 apart, less than the diameter of 28, so no
   * gaps open between them.
   */
  private static wool(s: Svg, cx: number, cy: number, r: number, n: number, colour: string, shade: string): void {
    let d = '';
    for (let i = 0; i < n; i++) {
      const a = (i / n) * Math.PI * 2;
      d += `M${f(cx + r * Math.cos(a) + 14)} ${f(cy + r * Math.sin(a))}a14 14 0 1 0 -28 0a14 14 0 1 0 28 0`;
    }
    s.add(`<path d="${d}" fill="${colour}" stroke="${L}" stroke-width="${LW}"/>`);
    // Painted after the outlined circles to hide the strokes that fall inside radius r, which
    // leaves the scallops visible only around the rim.
    s.add(`<circle cx="${cx}" cy="${cy}" r="${r}" fill="${colour}"/>`);
    s.add(`<circle cx="${cx + 6}" cy="${cy + 8}" r="${r * 0.7}" fill="${shade}" opacity="0.5"/>`);
  }

  /**
   * The ears go first so the wool covers their inner ends, and the face oval then covers the
   * middle of the wool ball.
   */
  private static sheep(s: Svg, k: RoleLook): void {
    Roles.ell(s, 28, 80, 16, 9, k.face!, -25);
    Roles.ell(s, 132, 80, 16, 9, k.face!, 25);
    Roles.wool(s, 80, 70, 46, 12, k.skin, k.skin2);
    Roles.ell(s, 80, 88, 32, 36, k.face!);
    // wool tuft on the forehead
    s.add(`<path d="M56 62a10 10 0 0 1 16-8a10 10 0 0 1 16 0a10 10 0 0 1 16 8a10 10 0 0 1-12 6H68a10 10 0 0 1-12-6Z" fill="${k.skin}" stroke="${L}" stroke-width="${LW}"/>`);
    Roles.headShine(s, 64, 76);
    // True for the dark grey face of role 3, which gets pure white eye whites and darker mouth and
    // nose colours. The test compares the exact colour string, so changing that face in the table
    // means changing it here too.
    const light = k.face === '#4a4a52';
    for (const side of [-1, 1]) Roles.ell(s, 80 + side * 14, 86, 9, 10, light ? '#ffffff' : '#fff7ee', 0, false);
    Roles.eyes(s, 87, 14, 6.5);
    s.add(`<path d="M74 106Q80 112 86 106" fill="none" stroke="${light ? '#1c1420' : L}" stroke-width="3" stroke-linecap="round"/>`);
    Roles.ell(s, 80, 101, 5, 3.5, light ? '#2a2a30' : '#c97a7a', 0, false);
    Roles.cheeks(s, 100, 22);
  }

  /**
   * The muzzle ends at y = 134, two units below the head, so it forms the chin. The mane is added
   * after the ears and head because it falls over the forehead between them.
   */
  private static horse(s: Svg, k: RoleLook): void {
    Roles.shape(s, poly(46, 52, 40, 14, 64, 40), k.skin);
    Roles.shape(s, poly(114, 52, 120, 14, 96, 40), k.skin);
    s.add(`<path d="M47 44L44 24L57 40Z M113 44L116 24L103 40Z" fill="#f0b2a0"/>`);
    Roles.shape(s, rrect(40, 30, 80, 102, 38), k.skin);
    Roles.shape(s, rrect(46, 92, 68, 42, 20), k.face!);
    // mane: tuft over the forehead and down the back
    Roles.shape(s, 'M58 38C56 20 78 14 86 22C96 14 110 24 102 40C94 34 90 44 80 38C72 46 64 36 58 38Z', k.patch!);
    Roles.headShine(s, 56, 52);
    Roles.eyes(s, 70, 20, 8);
    Roles.ell(s, 66, 112, 4.5, 6, '#5a2c14', 0, false);
    Roles.ell(s, 94, 112, 4.5, 6, '#5a2c14', 0, false);
    s.add(`<path d="M70 124Q80 129 90 124" fill="none" stroke="${L}" stroke-width="3" stroke-linecap="round"/>`);
    Roles.cheeks(s, 92, 32);
  }

  /**
   * Each ear tilts 8 degrees outwards, since a positive SVG rotation turns clockwise and the sign
   * follows the side. The head covers the lower ends: the ears reach down to about y = 66 while
   * the head starts at y = 52.
   */
  private static rabbit(s: Svg, k: RoleLook, id: number): void {
    for (const side of [-1, 1]) {
      const x = 80 + side * 24;
      const rot = side * 8;
      Roles.ell(s, x, 32, 14, 34, k.skin, rot);
      Roles.ell(s, x, 34, 7, 24, k.face!, rot, false);
    }
    Roles.ell(s, 80, 94, 50, 42, k.skin);
    Roles.headShine(s, 54, 72);
    Roles.eyes(s, 88, 20, 8);
    s.add(`<path d="${poly(74, 104, 86, 104, 80, 111)}" fill="#ff7a9a" stroke="${L}" stroke-width="2" stroke-linejoin="round"/>`);
    s.add(`<path d="M80 111V116M70 116Q75 121 80 116Q85 121 90 116" fill="none" stroke="${L}" stroke-width="2.5" stroke-linecap="round"/>`);
    // The tooth follows the mouth line so that its white fill covers the stroke where they meet.
    s.add(`<rect x="76" y="117" width="8" height="7" rx="2" fill="#ffffff" stroke="${L}" stroke-width="1.5"/>`);
    for (const side of [-1, 1]) s.add(`<path d="M${80 + side * 22} 104l${side * 18} -4M${80 + side * 22} 109l${side * 18} 2" stroke="${L}" stroke-width="1.6" opacity="0.6"/>`);
    Roles.cheeks(s, 104, 32);
    // This bow is the whole costume of role 5, which has no case in the costume step. It is
    // centred near the upper part of the right ear and painted last, over it.
    if (id === 5) {
      // pink bow on the right ear
      const bx = 110;
      const by = 20;
      Roles.shape(s, `M${bx} ${by}L${bx - 20} ${by - 12}Q${bx - 26} ${by} ${bx - 20} ${by + 12}Z`, '#ff6ab8');
      Roles.shape(s, `M${bx} ${by}L${bx + 20} ${by - 12}Q${bx + 26} ${by} ${bx + 20} ${by + 12}Z`, '#ff6ab8');
      Roles.ell(s, bx, by, 6, 7, '#ff9fd5');
      s.add(`<path d="M${bx - 16} ${by - 6}l8 3" stroke="#fff" stroke-opacity="0.7" stroke-width="2.5" stroke-linecap="round"/>`);
    }
  }

  private static pig(s: Svg, k: RoleLook, id: number): void {
    Roles.shape(s, poly(36, 64, 30, 28, 64, 44), k.skin);
    Roles.shape(s, poly(124, 64, 130, 28, 96, 44), k.skin);
    s.add(`<path d="${poly(38, 54, 35, 36, 54, 46)} ${poly(122, 54, 125, 36, 106, 46)}" fill="${k.skin2}"/>`);
    Roles.ell(s, 80, 86, 52, 46, k.skin);
    Roles.headShine(s, 54, 62);
    Roles.ell(s, 80, 102, 22, 15, k.face!);
    Roles.ell(s, 72, 102, 4, 6, '#7a2440', 0, false);
    Roles.ell(s, 88, 102, 4, 6, '#7a2440', 0, false);
    s.add(`<ellipse cx="76" cy="95" rx="8" ry="3" fill="#ffffff" opacity="0.45"/>`);
    // The right eye is skipped because the patch takes its place: the eye would sit at (104, 78),
    // inside the patch. The strap is drawn before the patch, which then hides the strap's middle
    // part.
    if (id === 9) {
      Roles.eyes(s, 78, 24, 8, true);
      // eye patch over the right eye, strap across the head
      s.add(`<path d="M40 56L130 96" stroke="${L}" stroke-width="5"/>`);
      Roles.shape(s, 'M90 70Q104 62 116 70Q118 86 104 90Q90 88 90 70Z', '#1c1c22');
      s.add(`<path d="M96 72Q104 68 110 72" stroke="#ffffff" stroke-opacity="0.4" stroke-width="2.5" fill="none" stroke-linecap="round"/>`);
    } else {
      Roles.eyes(s, 78, 24, 8);
    }
    s.add(`<path d="M72 118Q80 123 88 118" fill="none" stroke="${L}" stroke-width="2.5" stroke-linecap="round"/>`);
    Roles.cheeks(s, 96, 36);
  }

  /**
   * Runs after the head, so hats lie over foreheads and horns. Ids without a case add nothing.
   * Positions are fixed to the head of the species that each id has in the table, so giving an id
   * another species means placing its costume again.
   */
  private static costume(s: Svg, id: number, _k: RoleLook): void {
    switch (id) {
      case 1: {
        // navy police cap with a gold badge
        Roles.shape(s, 'M34 46C34 20 126 20 126 46L120 52H40Z', '#24386b');
        Roles.shape(s, 'M38 48H122V58H38Z', '#16244a');
        Roles.shape(s, 'M40 56Q80 70 120 56L116 64Q80 76 44 64Z', '#111827');
        s.add(`<path d="M50 30Q80 18 110 30" stroke="#ffffff" stroke-opacity="0.3" stroke-width="4" fill="none" stroke-linecap="round"/>`);
        s.add(`<path d="${poly(80, 26, 90, 32, 88, 44, 80, 48, 72, 44, 70, 32)}" fill="#ffd23a" stroke="#7a3300" stroke-width="2"/>`);
        s.add(`<circle cx="80" cy="37" r="3.5" fill="#d98200"/>`);
        // collar and badge on the chest
        s.add(`<path d="M62 124L80 140L98 124" fill="#ffffff" stroke="${L}" stroke-width="2"/>`);
        s.add(`<path d="${poly(112, 140, 120, 136, 128, 140, 126, 150, 120, 154, 114, 150)}" fill="#ffd23a" stroke="#7a3300" stroke-width="2"/>`);
        break;
      }
      case 2: {
        // yellow hard hat
        Roles.shape(s, 'M36 48C36 14 124 14 124 48Z', '#ffd21f');
        Roles.shape(s, 'M26 46H134Q136 56 126 56H34Q24 56 26 46Z', '#f5b400');
        s.add(`<path d="M74 20H86V46H74Z" fill="#f5b400" stroke="${L}" stroke-width="2"/>`);
        s.add(`<path d="M46 36Q52 24 64 20" stroke="#ffffff" stroke-opacity="0.6" stroke-width="4" fill="none" stroke-linecap="round"/>`);
        // reflective stripes on the vest
        s.add(`<path d="M30 146H130V154H30Z" fill="#f0f4f8" opacity="0.9"/><path d="M60 124V162M100 124V162" stroke="#f0f4f8" stroke-width="7" opacity="0.9"/>`);
        break;
      }
      // The lenses are centred on x = 66 and 94 at y = 87, exactly where the sheep's eyes are
      // drawn (80 plus or minus 14). Moving the eyes means moving these too.
      case 3: {
        // round black glasses
        for (const x of [66, 94]) {
          s.add(`<circle cx="${x}" cy="87" r="13" fill="#ffffff" fill-opacity="0.18" stroke="#111111" stroke-width="4.5"/>`);
          s.add(`<path d="M${x - 7} ${82}q4 -4 9 -3" stroke="#ffffff" stroke-opacity="0.8" stroke-width="2" fill="none" stroke-linecap="round"/>`);
        }
        s.add(`<path d="M79 86Q80 83 81 86M53 85L46 82M107 85L114 82" stroke="#111111" stroke-width="4" fill="none" stroke-linecap="round"/>`);
        break;
      }
      case 4: {
        // T-shirt neckline
        s.add(`<path d="M58 142Q80 152 102 142" fill="none" stroke="#3f8fd0" stroke-width="5" stroke-linecap="round"/>`);
        s.add(`<path d="M30 150H50M110 150H130" stroke="#ffffff" stroke-opacity="0.5" stroke-width="4" stroke-linecap="round"/>`);
        break;
      }
      // At the centre the band runs from y = 68 to 80, and the rabbit's pupils start at y = 80, so
      // it rests just above the eyes.
      case 6: {
        // green headband with a knot
        s.add(`<path d="M32 78Q80 58 128 78L128 90Q80 70 32 90Z" fill="#3fc627" stroke="${L}" stroke-width="${LW}" stroke-linejoin="round"/>`);
        s.add(`<path d="M40 80Q80 64 120 80" stroke="#c9ff9a" stroke-width="2.5" fill="none"/>`);
        Roles.shape(s, 'M128 82L146 72L144 88Z', '#3fc627');
        Roles.shape(s, 'M128 84L148 92L138 100Z', '#33a81c');
        break;
      }
      // The crown is drawn first and the visor over its lower edge, which makes the visor appear
      // to point at the viewer.
      case 7: {
        // red baseball cap with the visor to the front
        Roles.shape(s, 'M32 60C30 22 130 22 128 60Z', '#e8322a');
        Roles.shape(s, 'M36 56Q80 70 124 56Q150 60 142 70Q80 82 28 68Q24 60 36 56Z', '#b81f1a');
        s.add(`<path d="M80 26V58" stroke="#b81f1a" stroke-width="3"/><circle cx="80" cy="26" r="5" fill="#e8322a" stroke="${L}" stroke-width="2"/>`);
        s.add(`<path d="M46 46Q52 34 66 30" stroke="#ffffff" stroke-opacity="0.55" stroke-width="4" fill="none" stroke-linecap="round"/>`);
        s.add(`<path d="M46 140H114" stroke="#e8322a" stroke-width="8"/>`);
        break;
      }
      // Here the brim comes first and the crown stands on it; the band then reuses the crown's
      // bottom curve so its lower edge lines up.
      case 8: {
        // yellow straw hat with a red band
        Roles.shape(s, 'M10 50Q80 30 150 50Q156 62 140 64Q80 74 20 64Q4 62 10 50Z', '#f5cf4a');
        Roles.shape(s, 'M44 50C44 14 116 14 116 50Q80 58 44 50Z', '#ffd95c');
        s.add(`<path d="M45 42Q80 50 115 42L116 50Q80 58 44 50Z" fill="#d6342a" stroke="${L}" stroke-width="2"/>`);
        s.add(`<path d="M24 56Q80 44 136 56M56 30Q80 24 104 30" stroke="#c99a2a" stroke-width="2" fill="none"/>`);
        break;
      }
      case 9: {
        s.add(`<path d="M50 150L62 130M110 150L98 130" stroke="#ff5a7a" stroke-width="4"/>`);
        break;
      }
      // Same order as the straw hat: brim, crown, then a band ending on the crown's base curve.
      // The button lies where the two cape lines start to spread.
      case 10: {
        // black top hat with a red band
        Roles.shape(s, 'M24 38Q80 26 136 38Q140 46 130 48Q80 56 30 48Q20 46 24 38Z', '#1c1c24');
        Roles.shape(s, 'M52 40V10Q80 4 108 10V40Q80 46 52 40Z', '#25252e');
        s.add(`<path d="M52 30Q80 36 108 30V40Q80 46 52 40Z" fill="#d6342a" stroke="${L}" stroke-width="2"/>`);
        s.add(`<path d="M60 14V28" stroke="#ffffff" stroke-opacity="0.3" stroke-width="5" stroke-linecap="round"/>`);
        s.add(`<circle cx="80" cy="144" r="5" fill="#ffd23a" stroke="${L}" stroke-width="2"/>`);
        break;
      }
    }
  }
}
