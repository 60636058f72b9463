// Dev page for the platform's 2D UI and 3D stage: an anchored layout, a button, a list, frame
// animations, the clock sector, HTML text, a bitmap-font label, a 3D scene under the layout and
// a 3D overlay above it. Not part of the game.
import * as THREE from 'three';
import { Clock, FramePhase } from '../src/engine/Clock';
import { Loader, type LoadItem } from '../src/engine/Loader';
import { SoundManager } from '../src/engine/SoundManager';
import { Scene3D } from '../src/engine/stage/Scene3D';
import { Stage3D } from '../src/engine/stage/Stage3D';
import type { FrameAnimation } from '../src/engine/ui/FrameAnimation';
import type { HTMLText } from '../src/engine/ui/HTMLText';
import type { Image } from '../src/engine/ui/Image';
import type { Label } from '../src/engine/ui/Label';
import type { LayoutData, LayoutNodeData } from '../src/engine/ui/LayoutData';
import type { List } from '../src/engine/ui/List';
import type { ProgressBar } from '../src/engine/ui/ProgressBar';
import { UIEvent } from '../src/engine/ui/UIEvent';
import { UILayout } from '../src/engine/ui/UILayout';
import type { UINode } from '../src/engine/ui/UINode';
import { UIStage } from '../src/engine/ui/UIStage';
import { XUtil } from '../src/framework/XUtil';
import { mountPage, useSiteResources } from './devBoot';

// Has to run before start(): it sets the base paths that the loaders read from and registers
// XUIAnchor, which the layout names as the script of its groups.
useSiteResources();

/**
 * A group as large as the whole design screen, so its children keep full-screen coordinates
 * whatever edge it is anchored to. `name` must match a field of FoundationViewUI, because that is
 * how wire() and publish() reach the group.
 */
const anchored = (name: string, anchroType: string, child: LayoutNodeData[]): LayoutNodeData => ({
  type: 'Box',
  var: name,
  props: { x: 0, y: 0, width: 720, height: 1280 },
  scripts: [{ runtime: 'framework/XUIAnchor', props: { anchroType } }],
  child,
});

/**
 * `props` is spread last, so a caller can override a default, as `stroke: 0` does for the loading
 * text. Leave out `v` for a label that no code needs to reach.
 */
const label = (props: Record<string, unknown>, v?: string): LayoutNodeData => ({
  type: 'Label',
  var: v,
  props: { font: 'SimHei', fontSize: 30, bold: true, color: '#ffffff', stroke: 3, strokeColor: '#7a3b00', ...props },
});

/**
 * Six icons for ten list entries. The render handler wraps the index, so entry 7 shows the first
 * icon again; the order has to match `names` in wire().
 */
const LIST_ICONS = [
  'ui_main/Main_Task_01.png',
  'ui_main/Main_Lottery_01.png',
  'ui_main/Main_HongBao_01.png',
  'ui_main/Main_Seven_01.png',
  'ui_main/Main_DuoRen_01.png',
  'ui_main/Main_Setting_01.png',
];

/**
 * Three kinds of names tie this tree to the code. `var` must match a field of FoundationViewUI,
 * the numeric `id` is what an animation track targets (1, 7 and 8), and `name` inside the list
 * cell is what the render handler searches for. At 24 frames per second the banner drops from -400
 * past its place to 12 and settles at 0 on frame 7, about 0.3 s; the star loop spans 47 frames,
 * about 2 s.
 */
const layout: LayoutData = {
  type: 'Box',
  props: { width: 720, height: 1280, mouseThrough: true },
  child: [
    anchored('groupTop', 'Top', [
      { type: 'Image', id: 1, var: 'banner', props: { skin: 'ui_tongyong/TongYong_Title_BG.png', x: 0, y: 0, width: 720, height: 120 } },
      label({ text: '基础层演示', x: 360, y: 60, anchorX: 0.5, anchorY: 0.5, fontSize: 40, strokeColor: '#1d4f9c' }),
      { type: 'Image', props: { skin: 'ui_main/Main_BG_02.png', x: 24, y: 140, width: 260, height: 64 } },
      { type: 'Image', props: { skin: 'ui_main/Main_Golden_01.png', x: 30, y: 144 } },
      label({ x: 96, y: 150, font: 'font_1', fontSize: 40, text: '0' }, 'txtCoin'),
      {
        type: 'Box',
        props: { x: 300, y: 128, width: 140, height: 140 },
        child: [
          { type: 'Image', props: { skin: 'ui_game/Game_Clock_01.png', x: 70, y: 70, width: 140, height: 140, anchorX: 0.5, anchorY: 0.5 } },
          { type: 'Box', var: 'imgCircle', props: { x: 70, y: 70, width: 100, height: 100, scaleX: 0.62, scaleY: 0.62, pivotX: 50, pivotY: 50 } },
          label({ x: 70, y: 72, anchorX: 0.5, anchorY: 0.5, fontSize: 44, text: '8', strokeColor: '#6b2a00' }, 'txtCountdown'),
        ],
      },
    ]),
    anchored('groupTopRight', 'TopRight', [
      { type: 'Image', var: 'btnClose', props: { skin: 'ui_tongyong/TongYong_Close_01.png', x: 630, y: 190, anchorX: 0.5, anchorY: 0.5 } },
    ]),
    anchored('groupCenter', 'Center', [
      { type: 'Image', props: { skin: 'ui_tongyong/TongYong_BG_04.png', x: 40, y: 420, width: 640, height: 480 } },
      {
        type: 'HTMLText',
        var: 'htmlQuestion',
        props: { x: 80, y: 460, width: 560, height: 110, fontSize: 30, bold: true, leading: 6, align: 'center', valign: 'middle', color: '#5a3a12' },
      },
      {
        type: 'List',
        var: 'listIcons',
        props: { x: 70, y: 600, width: 580, height: 140, repeatX: 4, repeatY: 1, spaceX: 20, direction: 'horizontal' },
        child: [
          {
            type: 'Box',
            renderType: 'render',
            props: { width: 130, height: 140 },
            child: [
              { type: 'Image', props: { name: 'imgBg', skin: 'ui_tongyong/TongYong_JueSeKuang_03.png', x: 0, y: 0, width: 130, height: 130 } },
              { type: 'Image', props: { name: 'imgIcon', x: 65, y: 60, anchorX: 0.5, anchorY: 0.5, scaleX: 0.8, scaleY: 0.8 } },
              label({ name: 'txtName', x: 65, y: 108, anchorX: 0.5, fontSize: 22, stroke: 2, text: '' }),
            ],
          },
        ],
      },
      { type: 'ProgressBar', var: 'pbDemo', props: { skin: 'ui_loading/jindutiao.png', x: 80, y: 780, width: 560, height: 36, value: 0.1 } },
      label({ x: 360, y: 842, anchorX: 0.5, anchorY: 0.5, fontSize: 24, stroke: 0, color: '#7a4a14', text: '努力加载中，请稍后...' }),
      {
        type: 'Image',
        var: 'btnOk',
        props: { skin: 'ui_tongyong/TongYong_BTN_03.png', x: 360, y: 970, width: 260, height: 96, anchorX: 0.5, anchorY: 0.5 },
        child: [label({ x: 130, y: 46, anchorX: 0.5, anchorY: 0.5, fontSize: 34, text: '确   定', strokeColor: '#1f6b16' }, 'txtOk')],
      },
    ]),
    anchored('groupBottom', 'Bottom', [
      { type: 'Image', props: { skin: 'ui_tongyong/TongYong_Task_RenWuLan_01.png', x: 40, y: 1130, width: 640, height: 120 } },
      { type: 'Image', id: 7, var: 'imgStar', props: { skin: 'ui_main/Main_JinXing_01.png', x: 110, y: 1190, anchorX: 0.5, anchorY: 0.5 } },
      label({ x: 360, y: 1190, anchorX: 0.5, anchorY: 0.5, fontSize: 30, text: '点击次数 0', strokeColor: '#6b3a00' }, 'txtClicks'),
      { type: 'Image', id: 8, props: { skin: 'ui_main/Main_JinXing_01.png', x: 610, y: 1190, anchorX: 0.5, anchorY: 0.5 } },
    ]),
    anchored('groupBottomLeft', 'BottomLeft', [label({ x: 12, y: 1240, fontSize: 22, stroke: 2, strokeColor: '#000000', text: 'v10003' })]),
  ],
  animations: [
    {
      name: 'aniOpen',
      frameRate: 24,
      tracks: [
        { target: 1, prop: 'y', keys: [{ index: 0, value: -400, ease: 'quadOut' }, { index: 5, value: 12 }, { index: 7, value: 0 }] },
      ],
    },
    {
      name: 'aniStars',
      frameRate: 24,
      loop: true,
      tracks: [
        { target: 7, prop: 'rotation', keys: [{ index: 0, value: 0 }, { index: 47, value: 360 }] },
        { target: 7, prop: 'scaleX', keys: [{ index: 0, value: 1, ease: 'sineInOut' }, { index: 24, value: 1.4, ease: 'sineInOut' }, { index: 47, value: 1 }] },
        { target: 7, prop: 'scaleY', keys: [{ index: 0, value: 1, ease: 'sineInOut' }, { index: 24, value: 1.4, ease: 'sineInOut' }, { index: 47, value: 1 }] },
        { target: 8, prop: 'alpha', keys: [{ index: 0, value: 1 }, { index: 24, value: 0.2 }, { index: 47, value: 1 }] },
      ],
    },
  ],
};

/**
 * The fields are filled from the layout's `var` entries and the animation names, not by
 * assignments here. The `!` silences the compiler, so a renamed `var` shows up at run time as an
 * undefined field.
 */
class FoundationViewUI extends UILayout {
  groupTop!: UINode;
  groupTopRight!: UINode;
  groupCenter!: UINode;
  groupBottom!: UINode;
  groupBottomLeft!: UINode;
  banner!: Image;
  txtCoin!: Label;
  imgCircle!: UINode;
  txtCountdown!: Label;
  btnClose!: Image;
  htmlQuestion!: HTMLText;
  listIcons!: List;
  pbDemo!: ProgressBar;
  btnOk!: Image;
  txtClicks!: Label;
  aniOpen!: FrameAnimation;
  aniStars!: FrameAnimation;
  constructor() {
    super();
    // Called in this constructor after super(), when this class's own field declarations have
    // already taken effect and can no longer overwrite what createView stores.
    this.createView(layout);
  }
}

/** What the browser test reads. */
interface FoundationHooks {
  /**
   * Turns true on the sixth frame after the view was built, once the other values have been
   * published.
   */
  ready: boolean;
  clicks: number;
  closeClicks: number;
  /** scale of the button seen by its own press handler */
  pressScale: number;
  scaleMode: string;
  /**
   * Size of the visible stage area, copied from UIStage by publish().
   */
  visible: { width: number; height: number };
  /** stage-space position of each anchored group */
  groups: Record<string, { x: number; y: number; anchorX: number; anchorY: number }>;
  framesRendered: number;
  /**
   * Draw order as text: '3d:' plus the layer for a 3D scene, otherwise the node's name, or 'ui' if
   * it has none.
   */
  layers: (string | null)[];
  errors: string[];
}

const hooks: FoundationHooks = {
  ready: false,
  clicks: 0,
  closeClicks: 0,
  pressScale: 1,
  scaleMode: '',
  visible: { width: 0, height: 0 },
  groups: {},
  framesRendered: 0,
  layers: [],
  errors: [],
};
// Exposed before start() runs, so a reader can see `ready: false` and early errors while files
// still load. The cast through `unknown` is needed because Window has no such property.
(window as unknown as { __foundation: FoundationHooks }).__foundation = hooks;

/**
 * The scene drawn behind the layout. Its Lambert materials need the two lights; without them the
 * meshes would be black.
 */
function buildMainScene(): Scene3D {
  const scene = new THREE.Scene();
  scene.background = new THREE.Color(0x8fd3ff);
  const cam = new THREE.PerspectiveCamera(45, 1, 0.1, 100);
  cam.position.set(0, 2.2, 7);
  cam.lookAt(0, 0.6, 0);
  scene.add(new THREE.HemisphereLight(0xffffff, 0x5a7a3a, 1.6));
  const sun = new THREE.DirectionalLight(0xffffff, 1.8);
  sun.position.set(3, 6, 4);
  scene.add(sun);
  const ground = new THREE.Mesh(new THREE.PlaneGeometry(40, 40), new THREE.MeshLambertMaterial({ color: 0x6cc24a }));
  // PlaneGeometry stands upright facing +z, so it is turned a quarter to lie flat with its front
  // side up.
  ground.rotation.x = -Math.PI / 2;
  scene.add(ground);
  const knot = new THREE.Mesh(new THREE.TorusKnotGeometry(0.7, 0.25, 96, 16), new THREE.MeshLambertMaterial({ color: 0xff6a3d }));
  knot.position.set(1.3, 1.9, -3);
  knot.scale.setScalar(0.6);
  scene.add(knot);
  // Angles grow with elapsed milliseconds, not per frame, so the speed does not depend on the
  // frame rate: 0.0012 per ms is 1.2 radians a second, a turn in about 5.2 s.
  Clock.instance.addPhase(FramePhase.Components, (ms) => {
    knot.rotation.y += ms * 0.0012;
    knot.rotation.x += ms * 0.0005;
  });
  return new Scene3D(scene, cam);
}

/**
 * The coin scene for the top of the stage. It sets no background, unlike buildMainScene, since a
 * filled one would paint over the layout below.
 */
function buildOverlayScene(): Scene3D {
  const scene = new THREE.Scene();
  const cam = new THREE.PerspectiveCamera(40, 1, 0.1, 50);
  cam.position.set(0, 0, 6);
  scene.add(new THREE.AmbientLight(0xffffff, 1.2));
  const key = new THREE.DirectionalLight(0xffffff, 2.2);
  key.position.set(2, 3, 5);
  scene.add(key);
  const coin = new THREE.Mesh(
    new THREE.CylinderGeometry(0.34, 0.34, 0.09, 40),
    new THREE.MeshStandardMaterial({ color: 0xffc21a, emissive: 0x7a4a00, metalness: 0.3, roughness: 0.35 }),
  );
  // A cylinder's axis is y, so this quarter turn points the flat face at the camera on the z axis.
  coin.rotation.x = Math.PI / 2;
  // The group carries the spin. Turning the coin's own rotation.y would rotate it about the
  // cylinder's axis, because three.js applies y before x in its default order, and a round coin
  // would then seem to stand still.
  const pivot = new THREE.Group();
  pivot.add(coin);
  scene.add(pivot);
  Clock.instance.addPhase(FramePhase.Components, (ms) => {
    pivot.rotation.y += ms * 0.002;
  });
  const s = new Scene3D(scene, cam);
  s.name = 'overlay3d';
  return s;
}

/**
 * Connects the finished view to its behaviour: clicks, question text, list, countdown and
 * animations. It expects the fields to be filled, so it runs after the view is constructed.
 */
function wire(v: FoundationViewUI): void {
  XUtil.onButtonPress = () => SoundManager.instance.playSound('res/sound/btn.ogg');
  // The handler updates the hook first and derives both labels from it, so they cannot drift
  // apart: the third click shows 3 in the counter and 30 in the coin label.
  XUtil.registerOnClick(v.btnOk, null, () => {
    hooks.clicks++;
    v.txtClicks.text = `点击次数 ${hooks.clicks}`;
    v.txtCoin.text = String(hooks.clicks * 10);
  });
  v.btnOk.on(UIEvent.MOUSE_DOWN, null, () => (hooks.pressScale = v.btnOk.scaleX));
  XUtil.registerOnClick(v.btnClose, null, () => hooks.closeClicks++);

  // Each run has its own colour. The third one contains tags on purpose: they must appear as
  // characters, which shows that the text is not read as HTML.
  v.htmlQuestion.runs = [
    { text: '题目1：', color: '#1d4f9c' },
    { text: '文字按片段生成，', color: '#1f7a1f' },
    { text: '<b>标记照原样显示</b>', color: '#c0392b' },
    { text: '，不会被解析。', color: '#5a3a12' },
  ];

  // Ten entries against four columns, so the list holds more than it can show at once.
  const names = ['任务', '转盘', '红包', '签到', '多人', '设置', '任务', '转盘', '红包', '签到'];
  // Fills one cell for entry i, finding its parts by the `name` given in the layout. It sets icon,
  // text and grey state each time, so a cell that is used again for another entry keeps nothing
  // from the previous one.
  v.listIcons.renderHandler = (cell, i) => {
    (cell.getChildByName('imgIcon') as Image).skin = LIST_ICONS[i % LIST_ICONS.length];
    (cell.getChildByName('txtName') as Label).text = `${i + 1}.${names[i]}`;
    (cell.getChildByName('imgBg') as Image).gray = i === v.listIcons.selectedIndex;
  };
  // Runs the render handler again, so the grey background moves from the old selection to the new
  // one.
  v.listIcons.selectHandler = () => v.listIcons.refresh();
  // Assigned last, when the handlers that turn entries into cells are in place.
  v.listIcons.array = names;

  // countdown clock: the sector sweeps once in 8 s, then starts again
  let angle = 270;
  let left = 8;
  Clock.instance.addPhase(FramePhase.Late, (ms) => {
    // The angle runs from 270 down to -90, a full 360° in 8 s or 45° a second. A 16 ms frame takes
    // off 0.72°.
    angle -= (360 * (ms / 1000)) / 8;
    if (angle < -90) {
      // Adding a full turn, rather than resetting to 270, keeps the overshoot of the last frame,
      // so no time is lost between rounds.
      angle += 360;
      left = 8;
    }
    // Seconds left, rounded up: at angle 0 there are 90 of 360 degrees to go, which is 2 s. The
    // lower bound of 0 covers rounding at the end of the sweep.
    const shown = Math.max(0, Math.ceil(((angle + 90) / 360) * 8));
    if (shown !== left) {
      left = shown;
      v.txtCountdown.text = String(left);
    }
    // Drawing commands add up, so last frame's sector has to be removed before the new one is
    // drawn.
    v.imgCircle.graphics.clear();
    v.imgCircle.graphics.drawPie(50, 50, 68, 270, angle, '#ffff00');
    // The bar follows the same angle, from 0.1 at 270 up to 1 at -90; at 90, half way, it stands
    // at 0.55.
    v.pbDemo.value = ((270 - angle) / 360) * 0.9 + 0.1;
  });
  v.aniOpen.play(0, false);
  v.aniStars.play(0, true);
}

/**
 * Copies the current state into `hooks` as plain values and new objects, so a reader gets numbers
 * and strings and no live UI nodes.
 */
function publish(v: FoundationViewUI): void {
  const stage = UIStage.instance;
  hooks.scaleMode = stage.scaleMode;
  hooks.visible = { width: stage.visibleWidth, height: stage.visibleHeight };
  // `as const` keeps the literal names, which lets the compiler check that each one is a field of
  // the view.
  for (const name of ['groupTop', 'groupTopRight', 'groupCenter', 'groupBottom', 'groupBottomLeft'] as const) {
    const g = v[name];
    hooks.groups[name] = { x: g.x, y: g.y, anchorX: g.anchorX, anchorY: g.anchorY };
  }
  hooks.framesRendered = Stage3D.instance.framesRendered;
  hooks.layers = Stage3D.instance.drawOrder().map((n) => (n instanceof Scene3D ? `3d:${n.layer}` : n.name || 'ui'));
}

/**
 * Order matters here: mountPage first, so that errors are collected and both renderers have their
 * host, then the 3D scene, then the layout, then the overlay. Children added later draw above
 * earlier ones.
 */
function start(): void {
  mountPage(hooks.errors);
  const stage = UIStage.instance;
  stage.addChild(buildMainScene());
  // Covers the atlas prefixes used in the layout and LIST_ICONS, the bitmap font of the coin label
  // and the press sound. A skin from another atlas needs its entry here.
  const items: LoadItem[] = [
    { url: 'res/atlas/ui_main.atlas', type: 'atlas' },
    { url: 'res/atlas/ui_tongyong.atlas', type: 'atlas' },
    { url: 'res/atlas/ui_game.atlas', type: 'atlas' },
    { url: 'res/atlas/ui_loading.atlas', type: 'atlas' },
    { url: 'res/font/font_1.fnt', type: 'font' },
    { url: 'res/sound/btn.ogg', type: 'sound' },
  ];
  Loader.instance.load(items, () => {
    // Built in the load callback because the layout refers to skins and a font from the files
    // above.
    const v = new FoundationViewUI();
    v.name = 'foundationView';
    stage.addChild(v);
    // the overlay draws above the layout attached before it
    stage.addChild(buildOverlayScene());
    wire(v);
    let frames = 0;
    // Runs after the Render phase, so what publish() copies belongs to a frame just drawn.
    // Publishing comes before the count, so `ready` is not seen with empty values, and the exact
    // comparison with 6 sets it once.
    Clock.instance.addPhase(FramePhase.Render + 1, () => {
      publish(v);
      if (++frames === 6) hooks.ready = true;
    });
  });
  // Started without waiting for the files, so the 3D scene already turns while they load.
  Clock.instance.startLoop();
}

start();
